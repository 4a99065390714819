import { privacyUrl } from './model';

test.each`
  webHost                         | apiBase                        | url
  ${'https://dremlik.cz'}         | ${'https://api.dremlik.cz'}    | ${'https://dremlik.cz/soukromi'}
  ${'https://dremlik.cz/'}        | ${''}                          | ${'https://dremlik.cz/soukromi'}
  ${'http://Web.Test:8080/o-nas'} | ${''}                          | ${'http://Web.Test:8080/soukromi'}
  ${'dremlik.cz'}                 | ${''}                          | ${'https://dremlik.cz/soukromi'}
  ${'  dremlik.cz/  '}            | ${''}                          | ${'https://dremlik.cz/soukromi'}
  ${''}                           | ${'https://api.dremlik.cz'}    | ${'https://api.dremlik.cz/soukromi'}
  ${''}                           | ${'http://127.0.0.1:8787/api'} | ${'http://127.0.0.1:8787/soukromi'}
  ${''}                           | ${''}                          | ${'/soukromi'}
`('web host "$webHost", base "$apiBase": $url', ({ webHost, apiBase, url }) => {
  expect(privacyUrl(webHost, apiBase)).toBe(url);
});
