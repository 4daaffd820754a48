/*
 * Runs the app's route table, with blank screens, through a real router to see which paths open
 * with and without a session. `open` stores the session first and then navigates, since the guard
 * reads the token during navigation; the router's final URL shows whether it redirected.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { storeSession, provideTestPlatform } from '../../testing/fake-platform';
import { routes } from '../app.routes';
import { SIGNED_OUT_PATHS } from './signed-in-guard';

@Component({ template: '' })
class Blank {}

// the app's own table, each screen replaced by a blank one, with the guards it has
const table = routes
  .filter((route) => route.path !== '')
  .map((route) => ({ path: route.path, component: Blank, canActivate: route.canActivate }));

describe('signed-in screens', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function open(path: string, session: Record<string, string>) {
    TestBed.configureTestingModule({ providers: [provideRouter(table), provideTestPlatform()] });
    await storeSession(session);
    const router = TestBed.inject(Router);
    await router.navigateByUrl(`/${path}`);
    return router.url;
  }

  it.each(table.map((route) => [route.path!]))('/%s opens without a session only when a signed-out user may see it', async (path) => {
    expect(await open(path, {})).toBe(SIGNED_OUT_PATHS.includes(path) ? `/${path}` : '/welcome');
  });

  // "contactus" is a signed-out screen too: a session must not shut it.
  it.each([['home'], ['profile'], ['staff-dashboard'], ['duelist'], ['contactus']])('/%s opens with a session', async (path) => {
    expect(await open(path, { 'velmora-medical-usertoken': 'tok-1' })).toBe(`/${path}`);
  });

  // A misspelt path in the list would match no route, and the screen it was meant for would be
  // guarded.
  it('the table names every signed-out screen it guards nowhere else', () => {
    for (const path of SIGNED_OUT_PATHS) expect(routes.some((route) => route.path === path)).toBe(true);
  });
});
