import { describeEnvironment } from './environment';

const PROD = 'api.dremlik.example';

describe('describeEnvironment', () => {
  test.each`
    apiBase                                  | productionHost           | pageHost             | isWebPage | isDevelopment | label
    ${'http://Dev-Box:8080/x'}               | ${PROD}                  | ${''}                | ${false}  | ${true}       | ${'VÝVOJ · dev-box'}
    ${'https://api.dremlik.example'}         | ${PROD}                  | ${''}                | ${false}  | ${false}      | ${''}
    ${'https://API.Dremlik.Example:443/api'} | ${PROD}                  | ${''}                | ${false}  | ${false}      | ${''}
    ${'http://api.dremlik.example/'}         | ${'Api.Dremlik.EXAMPLE'} | ${''}                | ${false}  | ${false}      | ${''}
    ${'HTTPS://api.dremlik.example'}         | ${PROD}                  | ${''}                | ${false}  | ${false}      | ${''}
    ${'api.dremlik.example:8443'}            | ${PROD}                  | ${''}                | ${false}  | ${false}      | ${''}
    ${'https://staging.dremlik.example/'}    | ${PROD}                  | ${''}                | ${false}  | ${true}       | ${'VÝVOJ · staging.dremlik.example'}
    ${''}                                    | ${PROD}                  | ${''}                | ${false}  | ${true}       | ${'VÝVOJ · '}
    ${''}                                    | ${PROD}                  | ${'localhost'}       | ${false}  | ${true}       | ${'VÝVOJ · '}
    ${''}                                    | ${PROD}                  | ${'preview.example'} | ${true}   | ${true}       | ${'VÝVOJ · preview.example'}
    ${''}                                    | ${PROD}                  | ${PROD}              | ${true}   | ${false}      | ${''}
    ${''}                                    | ${''}                    | ${''}                | ${true}   | ${true}       | ${'VÝVOJ · '}
    ${'http://127.0.0.1:8787'}               | ${''}                    | ${''}                | ${true}   | ${true}       | ${'VÝVOJ · 127.0.0.1'}
  `(
    '$apiBase against $productionHost (page "$pageHost", web $isWebPage) → "$label"',
    ({ apiBase, productionHost, pageHost, isWebPage, isDevelopment, label }) => {
      expect(describeEnvironment(apiBase, productionHost, pageHost, isWebPage)).toEqual({
        isDevelopment,
        label,
      });
    },
  );
});
