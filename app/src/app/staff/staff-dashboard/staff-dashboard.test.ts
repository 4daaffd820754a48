/*
 * Checks the salesman's dashboard through its two independent boxes, the target figures and the
 * three-month chart, each with its own store, request and failure notice. `show` stores the
 * salesman's codes, puts a recording drawer in place of `BarChartDrawer`, creates the screen and
 * enters it, which sends one target request and one chart request. Each test answers these two and
 * then goes on with menu choices, store changes, retries or a second entry. Figures are read from
 * the screen's signals, charts from `drawn`, and the count of removed charts from `destroyed`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { storeSession } from '../../../testing/fake-platform';
import { API, FakePopovers, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { PeriodMenu } from '../period-menu/period-menu';
import { BarChartConfig, BarChartDrawer } from './bar-chart';
import { StaffDashboard, chipText } from './staff-dashboard';

const api = API;
/**
 * The quotation marks of the stored text "S101" are part of the code sent and appear as %22,
 * whereas the stored number 701 has none.
 */
const velmora = 'code=%22S101%22&StoreName=Velmora';
const drevane = 'code=701&StoreName=Drevane';
const barsUrl = (store: string) => `${api}/HomeApi/LastThreeMonthsTarget?${store}`;

/**
 * Each row gives the menu code, the request path, the chip's text and a reply record. The number
 * fields of a record must stay in the order percentage, target, achieved, because the menu test
 * reads them by position; `ForMonth` is text and is filtered out there.
 */
const periods = [
  ['daily', 'HomeApi/DailyTarget', 'Daily', { DailyAchived: 45.6, DailyCurrentTarget: 800.5, DailyAchivedTarget: 365 }],
  ['week', 'HomeApi/WeeklyTarget', 'Week', { WeeklyAchived: 12, Weekly_Target: 5600, WeeklyAchivedTarget: 672 }],
  ['month', 'HomeApi/MonthlyTarget', 'Month', { MonthlyAchived: 70, Montly_Target: 24000, MonthlyAchivedTarget: 16800 }],
  [
    'last3month',
    'HomeApi/LastThreeMonthsTarget',
    'Last3month',
    { ForMonth: 'Oct 2026', LastThreeMonthsAchived: 90, Montly_Target: 72000, LastThreeMonthsAchivedTarget: 64800 },
  ],
] as const;

describe('StaffDashboard', () => {
  let http: HttpTestingController;
  let drawn: BarChartConfig[];
  let destroyed: number;
  let popovers: FakePopovers;

  /** The period menu, closed with the code tapped (none: closed by a tap outside). */
  async function chooseFromMenu(screen: StaffDashboard, code?: string) {
    // The menu's handle is taken before the menu opens, and `opened` is awaited only after the
    // close, so that the choice has been handled when this helper returns.
    const menu = popovers.next();
    const opened = screen.openPeriodMenu(new Event('click'));
    menu.close(code);
    await opened;
  }

  async function show() {
    // Both records start over with each screen. The drawer given below only notes the config and
    // counts `destroy` calls, so Chart.js is not loaded and nothing is painted.
    drawn = [];
    destroyed = 0;
    TestBed.configureTestingModule({
      providers: provideScreenTest({
        popovers: true,
        providers: [
          {
            provide: BarChartDrawer,
            useValue: { draw: (_canvas: HTMLCanvasElement, config: BarChartConfig) => (drawn.push(config), { destroy: () => destroyed++ }) },
          },
        ],
      }),
    });
    popovers = TestBed.inject(FakePopovers);
    // login stores the codes as JSON text: a text code keeps its quotation marks
    await storeSession({ 'velmora-medical-acno': '"S101"', 'velmora-medical-smn': '701' });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(StaffDashboard);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    // The hook is called by hand because Ionic's router outlet calls it in the running app, and
    // this fixture has none. `detectChanges` goes first, so the template is already rendered when
    // the first chart is asked for.
    screen.ionViewWillEnter();
    const text = () => textOf(fixture);
    return { fixture, screen, text };
  }

  afterEach(() => verifyRequests());

  it('on show asks the Velmora daily target with the stored code as it stands, and the chart of its store', async () => {
    const { screen, text } = await show();
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'success', data: [periods[0][3]] });
    http.expectOne(barsUrl(velmora)).flush({ status: 'success', data: [] });
    expect(screen.percentage()).toBe(45.6);
    expect(screen.allTarget()).toEqual([800.5, 365]);
    expect(text()).toContain('Daily');
    expect(text()).toMatch(/Target 800.5 .*Achived Target 365/);
  });

  it.each(periods)('the menu choice %s asks %s for the chosen store and reads its fields; the chip says %s', async (code, path, chip, record) => {
    const { screen, text } = await show();
    // Both opening requests fail on purpose, so the figures checked at the end can come only from
    // the reply to the menu's choice.
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'failed', data: [] });
    http.expectOne(barsUrl(velmora)).flush({ status: 'failed' });
    // A store change asks at once for the period in force, still daily, and does not ask for the
    // chart again.
    screen.onStoreChaged('Drevane');
    http.expectOne(`${api}HomeApi/DailyTarget?${drevane}`).flush({ status: 'failed' });

    await chooseFromMenu(screen, code);
    expect(popovers.options()).toMatchObject({ component: PeriodMenu });
    http.expectOne(`${api}${path}?${drevane}`).flush({ status: 'success', data: [record] });
    // For the week row this gives [12, 5600, 672]: the percentage is 12 and `allTarget` is [5600,
    // 672], target before achievement.
    const values = Object.values(record).filter((value) => typeof value === 'number');
    expect(screen.percentage()).toBe(values[0]);
    expect(screen.allTarget()).toEqual([values[1], values[2]]);
    expect(screen.dailyAccess()).toBe(code);
    expect(chipText(code)).toBe(chip);
    expect(text()).toContain(chip);
  });

  it('a menu closed without a choice goes back to daily; a failed, empty or lost reply leaves the figures', async () => {
    const { screen, text } = await show();
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'success', data: [periods[0][3]] });
    http.expectOne(barsUrl(velmora)).flush({ status: 'success', data: [] });

    await chooseFromMenu(screen, 'week');
    // The refused reply carries the week's figures, which must not be taken over: the chip changes
    // to Week while the numbers stay those of the first daily reply.
    http.expectOne(`${api}HomeApi/WeeklyTarget?${velmora}`).flush({ status: 'failed', data: [periods[1][3]] });
    expect(text()).toContain('Week');
    await chooseFromMenu(screen);
    expect(screen.dailyAccess()).toBe('daily');
    expect(text()).toContain('Daily');
    // A "success" without a record has nothing to read from, so 45.6 and [800.5, 365] stay, just
    // as they do after the lost reply that follows.
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'success', data: [] });
    screen.checkParameter('daily');
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).error(new ProgressEvent('error'));
    expect(screen.percentage()).toBe(45.6);
    expect(screen.allTarget()).toEqual([800.5, 365]);
  });

  it('says when the target or the chart did not come back; each "Try again" asks its own again, a pull both', async () => {
    const { screen, text, fixture } = await show();
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'failed', msg: 'This is not your salesman code' });
    http.expectOne(barsUrl(velmora)).error(new ProgressEvent('error'));
    expect(text()).toMatch(/This is not your salesman code Try again .*Last 3 Month Chart .*Could not reach the service Try again/);
    // The buttons are counted in page order: 0 is the target's and 1 the chart's. Once the chart's
    // retry has succeeded its notice is gone, and the target's button is the one left at 0.
    tap(fixture, 'app-load-failure ion-button', 1);
    http.expectOne(barsUrl(velmora)).flush({ status: 'success', data: [] });
    expect(text()).not.toContain('Could not reach the service');
    tap(fixture, 'app-load-failure ion-button', 0);
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'success', data: [periods[0][3]] });
    expect(text()).not.toContain('Try again');
    screen.refresh();
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'success', data: [periods[0][3]] });
    http.expectOne(barsUrl(velmora)).flush({ status: 'success', data: [] });
  });

  it('draws the chart on show and after each reply: three months → three categories, a failed reply → empty', async () => {
    const { screen, fixture } = await show();
    // what a screen reader reads for the chart: each month's target and achievement
    const summary = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('canvas').getAttribute('aria-label'));
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'failed' });
    // Entering draws an empty chart before the chart's reply is in, so the chart of the first
    // reply is `drawn[1]`.
    expect(drawn).toHaveLength(1);
    expect(drawn[0].data.labels).toEqual([]);
    const months = [
      { ForMonth: 'Oct 2026', Target: 480000, AchievedTarget: 436070.5 },
      { ForMonth: 'Nov 2026', Target: 589000, AchievedTarget: 515273.3 },
      { ForMonth: 'Dec 2026', Target: 549000, AchievedTarget: 325293.2 },
    ];
    http.expectOne(barsUrl(velmora)).flush({ status: 'success', data: months });
    const chart = drawn[1];
    // The empty chart has to be destroyed when its successor is drawn, because Chart.js refuses a
    // second chart on a canvas still in use.
    expect(destroyed).toBe(1);
    expect(chart.data.labels).toEqual(['Oct 2026', 'Nov 2026', 'Dec 2026']);
    expect(chart.data.datasets.map((set) => [set.label, set.backgroundColor, set.data])).toEqual([
      ['Target', '#34568B', [480000, 589000, 549000]],
      ['Achived Target', '#FF6F61', [436070.5, 515273.3, 325293.2]],
    ]);
    expect(chart.options?.scales?.['y']).toMatchObject({ beginAtZero: true });
    expect(summary()).toBe(
      'Last 3 Month Chart. Oct 2026: Target 480000, Achived Target 436070.5; Nov 2026: Target 589000, Achived Target 515273.3; ' +
        'Dec 2026: Target 549000, Achived Target 325293.2',
    );

    screen.onBarStoreChaged('Drevane');
    // This refused reply carries the three months, yet the chart must become empty; otherwise
    // figures would stand under a store whose request failed.
    http.expectOne(barsUrl(drevane)).flush({ status: 'failed', data: months });
    expect(summary()).toBe('Last 3 Month Chart. No data');
    expect(drawn[2].data.labels).toEqual([]);
    expect(drawn[2].data.datasets.every((set) => set.data.length === 0)).toBe(true);

    screen.getBarCodeData();
    http.expectOne(barsUrl(drevane)).error(new ProgressEvent('error'));
    // A lost reply draws nothing, so the count stays at three: on entry, after the success and
    // after the refusal. The resize below then makes the fourth.
    expect(drawn).toHaveLength(3);

    window.dispatchEvent(new Event('resize'));
    expect(drawn).toHaveLength(4);
  });

  it('opens both store choices as named dialogs, and lets no select\'s popover announce its frame as a list', async () => {
    const { fixture } = await show();
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'failed' });
    http.expectOne(barsUrl(velmora)).flush({ status: 'failed' });
    const selects = [...fixture.nativeElement.querySelectorAll('ion-select')] as Array<HTMLElement & { interfaceOptions: unknown }>;
    expect(selects.map((select) => select.interfaceOptions)).toEqual([
      { htmlAttributes: { role: 'dialog', 'aria-label': 'Store of the target' } },
      { htmlAttributes: { role: 'dialog', 'aria-label': 'Store of the chart' } },
    ]);

    // The popover is appended to the body, outside the fixture's element, and its event bubbles,
    // so the listener under test has to sit on the body or above it. Dispatching is synchronous,
    // which is why the role is already settled when it is read, even though the element has been
    // removed by then.
    const popover = (inner: string) => {
      const element = document.createElement('ion-popover');
      element.innerHTML = inner;
      document.body.append(element);
      element.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
      element.remove();
      return element.querySelector('ion-list')!.getAttribute('role');
    };
    expect(popover('<ion-select-popover><ion-list role="list"><ion-radio-group></ion-radio-group></ion-list></ion-select-popover>')).toBe('presentation');
    // any other popover's list stays a list
    expect(popover('<app-period-menu><ion-list role="list"></ion-list></app-period-menu>')).toBe('list');
  });

  it('each show resets the target box to Velmora daily and keeps the chart\'s store', async () => {
    const { screen } = await show();
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'failed' });
    http.expectOne(barsUrl(velmora)).flush({ status: 'failed' });
    screen.onBarStoreChaged('Drevane');
    http.expectOne(barsUrl(drevane)).flush({ status: 'failed' });
    // Setting the signal sends no request by itself; the store change after it does, and it asks
    // for the month's target because it reads the period from here.
    screen.dailyAccess.set('month');
    screen.onStoreChaged('Drevane');
    http.expectOne(`${api}HomeApi/MonthlyTarget?${drevane}`).flush({ status: 'failed' });

    // The second entry must undo both changes to the target box, so its request is for Velmora
    // daily again, while the chart's request still names Drevane.
    screen.ionViewWillEnter();
    expect([screen.storeName(), screen.dailyAccess(), screen.barStoreName()]).toEqual(['Velmora', 'daily', 'Drevane']);
    http.expectOne(`${api}HomeApi/DailyTarget?${velmora}`).flush({ status: 'failed' });
    http.expectOne(barsUrl(drevane)).flush({ status: 'failed' });
  });
});
