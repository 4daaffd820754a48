import { DefaultUrlSerializer } from '@angular/router';
import { routes } from '../app.routes';
import { startScreen } from './start-address';

describe('startScreen', () => {
  const url = (address: string) => new DefaultUrlSerializer().parse(address);

  // a screen added to the route table but to no user type's screens would send every start on it to the first screen
  it.each(routes.map((route) => route.path!).filter((path) => !['', 'check-user', 'update-app'].includes(path)))(
    'a start on %s comes back to it for some user type',
    (path) => {
      const types = [null, 'User', 'Staff'].filter((type) => startScreen(type, url(`/${path}`)).path === path);
      expect(types.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['User', '/check-user', 'home'],
    ['Staff', '/update-app', 'staff-dashboard'],
    [null, '/check-user', 'welcome'],
    ['User', '/(aux:status)', 'home'],
  ])('for %s the start on %s opens %s', (type, address, path) => {
    expect(startScreen(type, url(address))).toEqual({ path, queryParams: {} });
  });
});
