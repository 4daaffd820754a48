/*
 * Drives the gauge through a host component under fake timers and reads the result from the drawn
 * SVG. The cases cover the text and arc for ordinary, too large and unusable values, the look of
 * the ring, and the count-up with its restart.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../../../testing/fake-platform';
import { RingGauge } from './ring-gauge';

/**
 * A host is used so that values reach the gauge through a real input binding and can be changed
 * later by setting the signal.
 */
@Component({
  imports: [RingGauge],
  template: `<app-ring-gauge [percent]="value()"></app-ring-gauge>`,
})
class Host {
  readonly value = signal<unknown>(0);
}

/**
 * Has to match the gauge's radius of 100, since the arc's share is worked out from it.
 */
const circumference = 2 * Math.PI * 100;

describe('RingGauge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function gauge(value: unknown) {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
    // Renders first, so that the text and arc match the current signals. The share undoes the dash
    // offset: 45.6% leaves 0.544 of the circumference as offset, which reads back as 0.456.
    const read = () => {
      fixture.detectChanges();
      const svg: SVGElement = fixture.nativeElement.querySelector('svg');
      const arc = svg.querySelector('.arc');
      return {
        text: svg.querySelector('.value')!.textContent!.trim(),
        label: svg.querySelector('.label')!.textContent!.trim(),
        share: arc ? 1 - Number(arc.getAttribute('stroke-dashoffset')) / circumference : 0,
        arc,
        ring: svg.querySelector('.ring')!,
      };
    };
    return { fixture, read };
  }

  // Text and arc have separate limits: 150 reads "150%" but fills the circle once, and 1001 only
  // changes the text. The string '45' counts as no number and gives 0.
  it.each([
    [45.6, '46%', 0.456],
    [150, '150%', 1],
    [100, '100%', 1],
    [1001, '1000+%', 1],
    [-3, '0%', 0],
    [0, '0%', 0],
    ['45', '0%', 0],
    [undefined, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('%s shows %s with %s of the circle once counted up', (value, text, share) => {
    const { read } = gauge(value);
    vi.advanceTimersByTime(2100);
    const shown = read();
    expect(shown.text).toBe(text);
    expect(shown.label).toBe('progress');
    expect(shown.share).toBeCloseTo(share, 6);
    if (share === 0) expect(shown.arc).toBeNull();
  });

  it('draws the ring and an arc from the top, clockwise, with rounded ends, in the two colours and widths', () => {
    const { read } = gauge(30);
    vi.advanceTimersByTime(2100);
    const { arc, ring } = read();
    expect(ring.getAttribute('r')).toBe('100');
    expect([ring.getAttribute('stroke'), ring.getAttribute('stroke-width')]).toEqual(['#c3ffae', '8']);
    expect([arc!.getAttribute('stroke'), arc!.getAttribute('stroke-width'), arc!.getAttribute('stroke-linecap')]).toEqual(['#2d581D', '16', 'round']);
    // The centre is 108: the radius of 100 plus half the outer stroke of 16.
    expect(arc!.getAttribute('transform')).toBe('rotate(-90 108 108)');
  });

  it('counts each new value up from 0 within 2000 ms', () => {
    const { fixture, read } = gauge(80);
    expect(read().text).toBe('0%');
    vi.advanceTimersByTime(1000);
    // The count eases out, so half the time gives about 80 * (1 - 0.5 ** 3) = 70, not 40; the test
    // only asks for something in between.
    const halfway = Number(read().text.replace('%', ''));
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(80);
    vi.advanceTimersByTime(1000);
    expect(read().text).toBe('80%');

    fixture.componentInstance.value.set(20);
    // Reading renders the new input, which restarts the count before any time has passed.
    expect(read().text).toBe('0%');
    vi.advanceTimersByTime(2000);
    expect(read().text).toBe('20%');
    expect(read().share).toBeCloseTo(0.2, 6);
  });
});
