// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindDialogClosers, FADE_MS, HideDialog, isDialogShown, ShowDialog } from './list-dialog';

const overlay = () => document.getElementById('overlay')!;
const box = () => document.getElementById('dialog')!;
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `
    <a id="under" href="#">beneath</a>
    <div id="overlay" hidden></div>
    <div id="dialog" hidden>
      <a href="#x" id="btnClose">X</a>
      <ol id="popup"><li>one</li><li><b>two</b></li></ol>
      <button id="btnSubmit"><img alt="" /></button>
    </div>`;
});

afterEach(() => {
  HideDialog();
  vi.runAllTimers();
  vi.useRealTimers();
});

// Bound once, as screens do when their script loads; every test gets fresh markup beneath.
bindDialogClosers();

describe('list dialog', () => {
  it('shows the layer at once and fades the box in; hides the layer at once and the box after the fade', () => {
    ShowDialog(false);
    expect(overlay().hidden).toBe(false);
    expect(box().hidden).toBe(false);
    expect(box().style.opacity).toBe('1');
    HideDialog();
    expect(overlay().hidden).toBe(true);
    expect(box().style.opacity).toBe('0');
    vi.advanceTimersByTime(FADE_MS - 1);
    expect(box().hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(box().hidden).toBe(true);
  });

  it.each(['#overlay', '#btnClose', '#btnSubmit img', '#popup li', '#popup b'])('closes on a tap on %s', (selector) => {
    ShowDialog(false);
    tap(selector);
    expect(isDialogShown()).toBe(false);
    expect(overlay().hidden).toBe(true);
  });

  it('keeps its default action from the "X" link', () => {
    ShowDialog(false);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('btnClose')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('closes after three openings with one layer tap, and opens again', () => {
    ShowDialog(false);
    ShowDialog(false);
    ShowDialog(false);
    tap('#overlay');
    expect(isDialogShown()).toBe(false);
    vi.advanceTimersByTime(FADE_MS);
    expect(box().hidden).toBe(true);
    ShowDialog(false);
    expect(box().hidden).toBe(false);
    expect(overlay().hidden).toBe(false);
  });

  it('reopened during the fade-out stays shown', () => {
    ShowDialog(false);
    HideDialog();
    vi.advanceTimersByTime(FADE_MS / 2);
    ShowDialog(false);
    vi.advanceTimersByTime(FADE_MS * 2);
    expect(box().hidden).toBe(false);
    expect(box().style.opacity).toBe('1');
  });

  it('modal: the layer no longer closes it, its own controls still do', () => {
    ShowDialog(false);
    ShowDialog(true);
    tap('#overlay');
    expect(isDialogShown()).toBe(true);
    tap('#btnClose');
    expect(isDialogShown()).toBe(false);
  });

  it('an item of a popup that is not an ordered list does not close it', () => {
    document.getElementById('popup')!.outerHTML = '<div id="popup"><p id="text">text</p></div>';
    ShowDialog(false);
    tap('#text');
    expect(isDialogShown()).toBe(true);
  });
});
