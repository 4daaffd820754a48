import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Params, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { storeSession } from './fake-platform';
import { FakeFeedback, ScreenTestOptions, provideScreenTest } from './screen-test';

/** chemist1's codes as login stores them: JSON text, the text code with its quotation marks. */
export const STORED_CODES = { 'velmora-medical-acno': '"V1001"', 'velmora-medical-drevanecode': '21002' };

export interface StatementScreen<T> {
  fixture: ComponentFixture<T>;
  http: HttpTestingController;
  feedback: FakeFeedback;
  /** The navigation parameters; `next` plays a new navigation to the living screen. */
  params: BehaviorSubject<ParamMap>;
}

/**
 * A statement screen under test, created with chemist1's stored codes and the
 * navigation parameters given, through the test kit.
 */
export async function openStatementScreen<T>(
  screen: Type<T>,
  query: Params = {},
  options: ScreenTestOptions = {},
): Promise<StatementScreen<T>> {
  const params = new BehaviorSubject(convertToParamMap(query));
  TestBed.configureTestingModule({
    providers: provideScreenTest({
      ...options,
      providers: [{ provide: ActivatedRoute, useValue: { queryParamMap: params } }, ...(options.providers ?? [])],
    }),
  });
  await storeSession(STORED_CODES);
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return { fixture, params, http: TestBed.inject(HttpTestingController), feedback: TestBed.inject(FakeFeedback) };
}
