import { prefillFrom } from './input';

describe('prefillFrom', () => {
  test.each`
    params                                                    | prefill
    ${{}}                                                     | ${{}}
    ${{ kod: '  dremlik-pilot ' }}                            | ${{ inviteCode: 'DREMLIK-PILOT' }}
    ${{ code: 'abc-1' }}                                      | ${{ inviteCode: 'ABC-1' }}
    ${{ kod: '', code: 'abc-1' }}                             | ${{ inviteCode: 'ABC-1' }}
    ${{ kod: 'kod-1', code: 'abc-1' }}                        | ${{ inviteCode: 'KOD-1' }}
    ${{ kod: ['first', 'second'] }}                           | ${{ inviteCode: 'FIRST' }}
    ${{ kod: [] }}                                            | ${{}}
    ${{ email: '  Novy@Dremlik.TEST ' }}                      | ${{ email: 'novy@dremlik.test' }}
    ${{ email: '' }}                                          | ${{}}
    ${{ jmeno: ' Nová ', name: 'Other' }}                     | ${{ name: 'Nová' }}
    ${{ jmeno: '', name: ' Jana ' }}                          | ${{ name: 'Jana' }}
    ${{ kod: 'x', email: 'a@b.cz', jmeno: 'Eva', code: 'y' }} | ${{ inviteCode: 'X', email: 'a@b.cz', name: 'Eva' }}
  `('$params fills $prefill', ({ params, prefill }) => {
    expect(prefillFrom(params)).toEqual(prefill);
  });
});
