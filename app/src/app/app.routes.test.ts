import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideScreenTest } from '../testing/screen-test';
import { routes } from './app.routes';

// The modal and popover controllers are provided only on the routes made with
// overlayRoute: a screen that needs them but is routed plainly would fail to open.
describe('route table', () => {
  afterEach(() => TestBed.resetTestingModule());

  const plain = routes.filter((route) => route.loadComponent).map((route) => [route.path, route.loadComponent!] as const);

  it.each(plain)('the screen of %s opens without the overlay controllers', async (_path, load) => {
    const component = (await load()) as Type<unknown>;
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    expect(() => TestBed.createComponent(component)).not.toThrow();
  });

  it.each(routes.filter((route) => route.loadChildren).map((route) => [route.path, route] as const))(
    'the screen of %s is routed with the overlay controllers',
    async (_path, route) => {
      const children = (await (route.loadChildren as () => Promise<Array<{ providers?: unknown[] }>>)()) ?? [];
      const { overlayControllers } = await import('./shell/overlay-controllers');
      expect(children[0].providers).toEqual(overlayControllers);
    },
  );
});
