/*
 * Creates the page outlet in a test module with no providers of its own and checks what it passes
 * to the root's PageHost: the router, its routes and its reuse strategy.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PAGE_SEGMENTS } from '../shared/page-names';
import { PageHost } from '../shared/page-host';
import { PageOutlet } from './page-outlet';
import { PageReuseStrategy } from './page-reuse';

describe('PageOutlet', () => {
  it('hands over, once in the page, the root router given every page and the stack\'s reuse strategy', async () => {
    TestBed.configureTestingModule({});
    const host = TestBed.inject(PageHost);
    const fixture = TestBed.createComponent(PageOutlet);
    // The first change detection runs ngAfterViewInit, where the outlet hands its stack over;
    // without it the await below would have nothing to resolve it.
    fixture.detectChanges();
    const stack = await host.stack;
    expect(stack.router).toBe(TestBed.inject(Router));
    expect(stack.router.routeReuseStrategy).toBeInstanceOf(PageReuseStrategy);
    expect(stack.router.config.map((r) => r.path)).toEqual(expect.arrayContaining(Object.values(PAGE_SEGMENTS)));
    expect(fixture.nativeElement.querySelector('ion-router-outlet')).not.toBeNull();
  });
});
