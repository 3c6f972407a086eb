import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ROUTES, RouteReuseStrategy } from '@angular/router';
import { appConfig } from './app.config';

/**
 * The start-up page is drawn by the shell, and the router is created by the page outlet, with
 * the first page after it (README, "The start path"). A router provided at the root would draw a
 * second start-up page in the outlet and open whatever page the address names before any login;
 * a reuse strategy provided there would be overridden by the outlet's and bring the router's code
 * into the start.
 */
describe('the root providers of the app', () => {
  it('hold no router: no routes and no route for the pages at the root', () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
    expect(TestBed.inject(ROUTES, null, { optional: true })).toBeNull();
    expect(TestBed.inject(ActivatedRoute, null, { optional: true })).toBeNull();
  });

  it("leave the router's reuse strategy to the page outlet", () => {
    const packageDefault = TestBed.inject(RouteReuseStrategy).constructor;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: appConfig.providers });
    expect(TestBed.inject(RouteReuseStrategy).constructor).toBe(packageDefault);
  });
});
