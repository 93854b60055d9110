/*
 * Tests the input rows of a form and the two controllers behind them. The controllers are first
 * driven alone, with a listener recording what they announce; then each row is rendered with its
 * controller and checked both ways: typing or tapping changes the controller or calls the tap
 * action, and a change of the controller redraws the row. The countdown tests run on fake timers,
 * while those that open the previewer start the app and wait in real time. The cleanup after each
 * test restores the timers and empties the shared route list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captchaInputFormatter } from '@/common/utils/input_formatters';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { storeTemporaryFile } from '@/platform/photos';
import { openApp, routeNames } from '@/test/app';
import {
  ZUBInput,
  ZUBInputCaptchaController,
  type ZUBInputCommonOptions,
  ZUBInputOptionController,
  type ZUBInputOptionOptions,
} from './input';
import { ProgressController } from './progress_container';
import { FocusNode, TextEditingController } from './text_field';

/**
 * A missing image gives null instead of throwing, so the comparison in the test reports it.
 */
const srcOf = (image: Element | null | undefined) => image?.getAttribute('src') ?? null;
const imageSources = (container: Element) =>
  [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));

afterEach(() => {
  // Fake timers left on would stall later tests that wait with findByRole or waitFor.
  vi.useRealTimers();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('ZUBInputOptionController', () => {
  it('holds the given text, or the empty text', () => {
    expect(new ZUBInputOptionController({ text: '中国银行' }).text).toBe('中国银行');
    expect(new ZUBInputOptionController().text).toBe('');
    expect(new ZUBInputOptionController({ text: null }).text).toBe('');
  });

  it('tells of a new text, not of the same text again', () => {
    const controller = new ZUBInputOptionController({ text: '中国银行' });
    const listener = vi.fn();
    controller.addListener(listener);

    // Assigning an equal text is silent, so listeners run only for a real change.
    controller.text = '中国银行';
    expect(listener).not.toHaveBeenCalled();

    controller.text = '招商银行';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value.text).toBe('招商银行');
  });

  it('clear tells every time, also when already empty, and leaves extra alone', () => {
    const bank = { bankCode: '308', bankName: '招商银行' };
    const controller = new ZUBInputOptionController({ text: '招商银行' });
    controller.extra = bank;
    const listener = vi.fn();
    controller.addListener(listener);

    // The first call empties a filled controller and the second an empty one. Both must notify,
    // unlike assigning an equal text.
    controller.clear();
    controller.clear();

    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
    // Compares by identity: the very same object must still be there after two clears.
    expect(controller.extra).toBe(bank);
  });
});

describe('ZUBInputCaptchaController', () => {
  // Collects the seconds read at each notification from the moment it is called. This catches
  // values that exist only briefly within one tick, which a look at the controller afterwards
  // would miss.
  function heard(controller: ZUBInputCaptchaController): number[] {
    const seconds: number[] = [];
    controller.addListener(() => seconds.push(controller.value.seconds));
    return seconds;
  }

  it('starts idle at 60 with the flag given, true by default, and no slider position', () => {
    expect(new ZUBInputCaptchaController().value).toMatchObject({ enabled: true, seconds: 60 });
    expect(new ZUBInputCaptchaController({ enabled: false }).value.enabled).toBe(false);
    expect(new ZUBInputCaptchaController().percentage).toBeNull();
  });

  it('tells of a change of the enabled flag only', () => {
    const controller = new ZUBInputCaptchaController();
    const listener = vi.fn();
    controller.addListener(listener);
    // The flag is already true by default, so this assignment changes nothing and must stay
    // silent.
    controller.enabled = true;
    expect(listener).not.toHaveBeenCalled();
    controller.enabled = false;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value.enabled).toBe(false);
  });

  it('shows 59 at once, steps once a second, and passes -1 back to 60 in the sixtieth tick', () => {
    vi.useFakeTimers();
    const controller = new ZUBInputCaptchaController();
    const seconds = heard(controller);

    controller.start();
    expect(seconds).toEqual([59]);

    vi.advanceTimersByTime(1000);
    expect(controller.value.seconds).toBe(58);
    // One tick has led from 59 to 58, and 58 more lead to 0. The countdown is not over at 0, since
    // one further tick is needed to return to idle.
    vi.advanceTimersByTime(58_000);
    expect(controller.value.seconds).toBe(0);
    vi.advanceTimersByTime(1000);

    // The start announces 59, the next 59 ticks announce 58 down to 0, and the sixtieth announces
    // -1 and then 60. That makes 62 notifications in all, with no timer left behind.
    expect(seconds).toEqual([...Array.from({ length: 60 }, (_, index) => 59 - index), -1, 60]);
    expect(controller.value.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start during a countdown begins again at 59 with one timer', () => {
    vi.useFakeTimers();
    const controller = new ZUBInputCaptchaController();
    controller.start();
    vi.advanceTimersByTime(30_000);
    // Listening begins here, at 29 seconds left, so the list holds only what the second start
    // announces: the reset to 60, then 59.
    const seconds = heard(controller);

    controller.start();

    expect(seconds).toEqual([60, 59]);
    // If the first timer were still running, the count would drop by two each second and would not
    // be at 0 after 59 seconds.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect(controller.value.seconds).toBe(0);
  });

  it('dispose during a countdown stops it for good: no timer, no further notifications', () => {
    vi.useFakeTimers();
    const controller = new ZUBInputCaptchaController();
    controller.start();
    vi.advanceTimersByTime(5000);
    const listener = vi.fn();
    controller.addListener(listener);

    controller.dispose();
    // Two minutes are longer than a full countdown, so a surviving timer would have notified by
    // now. The start that follows must do nothing either, as it would otherwise create a new timer
    // after disposal.
    vi.advanceTimersByTime(120_000);
    controller.start();

    expect(vi.getTimerCount()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ZUBInput.common', () => {
  // Renders the row around a fresh controller and finds the field by its accessible name, so each
  // test using it also requires the label to be tied to the field.
  function renderCommon(options: ZUBInputCommonOptions = {}, text = '') {
    const controller = new TextEditingController(text);
    const view = render(ZUBInput.common(controller, '请输入开户名', '开户名', options));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '开户名' });
    return { controller, field, view };
  }

  it('shows the label and a right-aligned field with the hint, without a clear button', () => {
    const { controller, field } = renderCommon({}, '张三');
    expect(screen.getByText('开户名')).toBeTruthy();
    expect(screen.queryByText('*')).toBeNull();
    expect(field.placeholder).toBe('请输入开户名');
    expect(field.style.textAlign).toBe('right');
    expect(field.style.fontSize).toBe('14px');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    fireEvent.change(field, { target: { value: '张三丰' } });
    expect(controller.text).toBe('张三丰');
  });

  it('with require shows the red mark before the label', () => {
    renderCommon({ require: true });
    // Looks at the element right after the mark, so the order is checked and not just the presence
    // of both.
    expect(screen.getByText('*').nextElementSibling?.textContent).toBe('开户名');
  });

  // An empty unit has to behave like a missing one and leave no unit in the row.
  it.each([
    { name: '"%"', unit: '%', shown: true },
    { name: 'an empty unit', unit: '', shown: false },
    { name: 'no unit', unit: undefined, shown: false },
  ])('with $name a unit is shown: $shown', ({ unit, shown }) => {
    const { view } = renderCommon({ unit });
    expect(within(view.container).queryByText('%') !== null).toBe(shown);
  });

  it('puts the right widget at the end and passes keyboard, formatters, focus node and read-only on', () => {
    const focusNode = new FocusNode();
    const { controller, field, view } = renderCommon({
      rightWidget: <button type="button">识别</button>,
      keyboardType: 'number',
      inputFormatters: [captchaInputFormatter()],
      focusNode,
    });
    expect(view.container.firstElementChild?.lastElementChild?.textContent).toBe('识别');
    expect(field.inputMode).toBe('numeric');
    // Dropping the letter first leaves 123456789, which is cut to 123456. Cutting to six
    // characters first would keep 12a345 and end with only 12345, so the expected text also fixes
    // the order of the two steps.
    fireEvent.change(field, { target: { value: '12a3456789' } });
    expect(controller.text).toBe('123456');
    // Focus is requested through the node, not the element, to show that the row hands the node on
    // to its field.
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(field);
  });

  it('a read-only row cannot be typed into', () => {
    const { field } = renderCommon({ readOnly: true }, '张三');
    expect(field.readOnly).toBe(true);
  });

  it('takes its indent at both sides, 16 by default', () => {
    const { view } = renderCommon({ indent: 24 });
    const row = view.container.firstElementChild as HTMLElement;
    expect([row.style.paddingLeft, row.style.paddingRight]).toEqual(['24px', '24px']);
  });
});

describe('ZUBInput.option', () => {
  // The options are spread after onTap, so a test could replace the tap action by passing its own.
  // The first button in the container is taken as the row.
  function renderOption(options: ZUBInputOptionOptions = {}, text = '') {
    const controller = new ZUBInputOptionController({ text });
    const onTap = vi.fn();
    const view = render(ZUBInput.option(controller, '请选择开户银行', '开户银行', { onTap, ...options }));
    const row = view.container.querySelector('button')!;
    return { controller, onTap, row };
  }

  // An empty text brings up the hint in light grey, any other text is shown itself in dark grey.
  it.each([
    ['', '请选择开户银行', 'rgb(187, 187, 187)'],
    ['招商银行', '招商银行', 'rgb(51, 51, 51)'],
  ])('with the text "%s" shows "%s" in %s', (text, shown, color) => {
    renderOption({}, text);
    expect(screen.getByText(shown).style.color).toBe(color);
  });

  it('redraws whenever the controller changes, back to the hint on clear', () => {
    const { controller } = renderOption();
    act(() => {
      controller.text = '招商银行';
    });
    expect(screen.getByText('招商银行')).toBeTruthy();
    // Clearing must reach the view as well, which relies on the controller notifying its
    // listeners.
    act(() => controller.clear());
    expect(screen.getByText('请选择开户银行')).toBeTruthy();
  });

  it('the whole row reports taps and ends in the arrow', () => {
    const { onTap, row } = renderOption();
    // The click lands on the label and bubbles up to the row, which shows that a tap need not hit
    // the arrow or the value.
    fireEvent.click(screen.getByText('开户银行'));
    expect(onTap).toHaveBeenCalledTimes(1);
    const arrow = row.querySelector('img')!;
    expect(srcOf(arrow)).toBe('/lib/assets/images/common/arrow.png');
    expect([arrow.style.width, arrow.style.height, arrow.style.marginLeft]).toEqual(['6px', '12px', '8px']);
  });

  it('address rows can show another icon, size and space', () => {
    const { row } = renderOption({
      arrowIcon: 'lib/assets/images/common/location.png',
      arrowSize: { width: 14, height: 14 },
      arrowSpace: 4,
    });
    const arrow = row.querySelector('img')!;
    expect(srcOf(arrow)).toBe('/lib/assets/images/common/location.png');
    expect([arrow.style.width, arrow.style.height, arrow.style.marginLeft]).toEqual(['14px', '14px', '4px']);
  });

  it('a read-only row shows no arrow and ignores taps', () => {
    const { onTap, row } = renderOption({ readOnly: true }, '招商银行');
    expect(row.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('招商银行'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ZUBInput.captcha', () => {
  // The fake timers are installed before anything is created, so the countdown started by a tap
  // runs on them. Time then moves only when a test advances it.
  function renderCaptcha({ readOnly = false, enabled = true } = {}) {
    vi.useFakeTimers();
    const captchaController = new ZUBInputCaptchaController({ enabled });
    const controller = new TextEditingController();
    // The page's send-code sequence, reduced to its end: the code was sent.
    const onTap = vi.fn(() => captchaController.start());
    render(
      ZUBInput.captcha(captchaController, controller, new FocusNode(), [captchaInputFormatter()], onTap, {
        readOnly,
        require: true,
      }),
    );
    // The pattern matches both the idle text and the countdown text, and the button is looked up
    // anew on each call, so one helper serves every stage.
    const sendButton = () => screen.getByRole('button', { name: /获取/ });
    return { captchaController, controller, onTap, sendButton };
  }

  // Reads the state announced to assistive technology, not the native disabled attribute.
  const disabled = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true';
  // Advancing inside act lets React apply the updates of all the ticks before the test reads the
  // button.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('is a numeric code row labelled 手机验证码 that keeps six digits', () => {
    const { controller } = renderCaptcha();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '手机验证码' });
    expect(field.placeholder).toBe('请输入手机验证码');
    expect(field.inputMode).toBe('numeric');
    expect(screen.getByText('*')).toBeTruthy();
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(controller.text).toBe('123456');
  });

  // The flag makes no difference to the button here: both runs expect the same text, colour and
  // disabled state from start to end.
  it.each([true, false])(
    'with enabled %s: idle and red; counts down from 59 right after the tap, disabled throughout; idle 60 s later',
    (enabled) => {
      const { captchaController, onTap, sendButton } = renderCaptcha({ enabled });
      expect(sendButton().textContent).toBe('获取验证码');
      expect(screen.getByText('获取验证码').style.color).toBe('rgb(216, 1, 1)');
      expect(disabled(sendButton())).toBe(false);

      fireEvent.click(sendButton());
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(sendButton().textContent).toBe('获取...码(59)');
      expect(screen.getByText('获取...码(59)').style.color).toBe('rgb(153, 153, 153)');
      expect(disabled(sendButton())).toBe(true);

      // Flips the flag in the middle of the countdown. The notification it causes must neither
      // enable the button nor disturb the count.
      act(() => {
        captchaController.enabled = !enabled;
      });
      // Thirty ticks from 59 leave 29.
      tick(30_000);
      expect(sendButton().textContent).toBe('获取...码(29)');
      // A tap during the countdown must not reach the action. If it did, the countdown would begin
      // again at 59 and a second code would be requested.
      fireEvent.click(sendButton());
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(disabled(sendButton())).toBe(true);

      // At 0 the button still shows the countdown; only the next tick brings back the idle text
      // and enables it.
      tick(29_000);
      expect(sendButton().textContent).toBe('获取...码(0)');
      tick(1000);
      expect(sendButton().textContent).toBe('获取验证码');
      expect(disabled(sendButton())).toBe(false);
    },
  );

  it('a read-only row keeps the button disabled while idle', () => {
    const { onTap, sendButton } = renderCaptcha({ readOnly: true });
    expect(sendButton().textContent).toBe('获取验证码');
    expect(disabled(sendButton())).toBe(true);
    // Nothing is counting down here, so the read-only option alone has to block the tap.
    fireEvent.click(sendButton());
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ZUBInput.radio', () => {
  const list = ['对私账户', '对公账户'];

  function renderRadio(text: string) {
    const controller = new ZUBInputOptionController({ text });
    render(ZUBInput.radio(controller, list, { require: true }));
    return controller;
  }

  // Tells the selection from the file name of each option's icon. Every option is examined, so two
  // marked at once would show up as two titles.
  const selectedOptions = () =>
    list.filter((title) =>
      srcOf(screen.getByRole('button', { name: title }).querySelector('img'))?.endsWith('radio_selected.png'),
    );

  // The text holds the position of the option as a string and must match it exactly. Position 2 is
  // past the end of the two titles, 01 equals 1 only as a number, and a title is not a position,
  // so none of these marks anything.
  it.each([
    ['', []],
    ['0', ['对私账户']],
    ['1', ['对公账户']],
    ['2', []],
    ['01', []],
    ['对公账户', []],
  ])('with the text "%s" marks %j', (text, selected) => {
    renderRadio(text);
    expect(selectedOptions()).toEqual(selected);
  });

  it('is labelled 账户类型 and marks the chosen option by its icon and a darker text', () => {
    renderRadio('1');
    expect(screen.getByText('账户类型')).toBeTruthy();
    expect(screen.getByText('对公账户').style.color).toBe('rgb(34, 34, 34)');
    expect(screen.getByText('对私账户').style.color).toBe('rgb(187, 187, 187)');
    expect(srcOf(screen.getByRole('button', { name: '对私账户' }).querySelector('img'))).toBe(
      '/lib/assets/images/common/radio.png',
    );
  });

  // The controller receives the position as text, not the title, and the icons follow from that
  // text: tapping the second option stores 1.
  it('a tap chooses the option by its position', () => {
    const controller = renderRadio('');
    fireEvent.click(screen.getByRole('button', { name: '对公账户' }));
    expect(controller.text).toBe('1');
    expect(selectedOptions()).toEqual(['对公账户']);
    fireEvent.click(screen.getByRole('button', { name: '对私账户' }));
    expect(controller.text).toBe('0');
  });
});

describe('ZUBInput.upload', () => {
  const remotePicture = 'https://api.ycsg.example/upload/license/1.png';

  // The default progress controller is created anew for every call, so a loading state cannot leak
  // from one test to another.
  function renderUpload({
    text = '',
    readOnly = false,
    progress = new ProgressController(),
  }: {
    text?: string;
    readOnly?: boolean;
    progress?: ProgressController;
  } = {}) {
    const controller = new ZUBInputOptionController({ text });
    const onTap = vi.fn();
    const view = render(
      ZUBInput.upload(controller, 16, onTap, progress, readOnly, '营业执照', {
        subTitle: '(必填)',
        child: <p>请上传清晰的营业执照照片</p>,
      }),
    );
    const tile = screen.getByRole('button', { name: '营业执照' });
    return { controller, onTap, tile, view };
  }

  it('shows the marked title, the subtitle, the placeholder and the instructions below', () => {
    const { tile } = renderUpload();
    expect(screen.getByText('营业执照').previousElementSibling?.textContent).toBe('*');
    expect(screen.getByText('(必填)')).toBeTruthy();
    expect(within(tile).getByText('点击上传')).toBeTruthy();
    expect(imageSources(tile)).toEqual(['/lib/assets/images/common/add_picture.png']);
    expect(screen.getByText('请上传清晰的营业执照照片')).toBeTruthy();
  });

  // The middle column holds functions, so the temporary file is stored when the case runs and not
  // while the table is built. The last column is compared as a prefix, because the rest of a blob
  // address differs each time.
  it.each([
    ['a web address', () => remotePicture, remotePicture],
    [
      'a local path',
      () => storeTemporaryFile(new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' }), 'a.jpg'),
      'blob:',
    ],
  ])('with %s shows that picture over the placeholder', (_case, text, source) => {
    const { tile } = renderUpload({ text: text() });
    const pictures = imageSources(tile);
    // The placeholder's own icon comes first and the chosen picture second, so the placeholder
    // stays in the tile beneath it.
    expect(pictures).toHaveLength(2);
    expect(pictures[1]?.startsWith(source)).toBe(true);
  });

  it('shows a picture the controller gets later', () => {
    const { controller, tile } = renderUpload();
    act(() => {
      controller.text = remotePicture;
    });
    expect(imageSources(tile)).toContain(remotePicture);
  });

  it('a tap on the tile runs the tap action', () => {
    const { onTap, tile } = renderUpload();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on the tile while its upload runs', () => {
    const progress = new ProgressController();
    const { onTap, tile } = renderUpload({ progress });
    // Tries both stages of an upload: first loading without a figure, then with 40 percent
    // reached. The second tap lands on the progress bar inside the tile, from where it could
    // bubble up to the tile's action.
    act(() => progress.showLoading());
    fireEvent.click(tile);
    act(() => {
      progress.progress = 0.4;
    });
    fireEvent.click(within(tile).getByRole('progressbar'));
    expect(onTap).not.toHaveBeenCalled();

    // Once loading is hidden the tile has to accept taps again, and the single call shows that the
    // two earlier taps were dropped and not merely delayed.
    act(() => progress.hideLoading());
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a read-only tile has no placeholder and previews the picture on tap', async () => {
    // The app has to run first, since the previewer is opened as a route in it. The tile itself is
    // rendered separately, next to the app.
    await openApp();
    const { onTap, tile } = renderUpload({ text: remotePicture, readOnly: true });
    expect(within(tile).queryByText('点击上传')).toBeNull();

    fireEvent.click(tile);

    await screen.findByRole('button', { name: '返回' });
    // A read-only tile still reacts to a tap, but with its own preview; the action passed in,
    // meant for choosing a picture, must not run.
    expect(onTap).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/launch', 'fullscreen']);
    // The previewer reads the picture's bytes itself and shows what arrived.
    await waitFor(() =>
      expect(srcOf(document.querySelector('.adm-image-viewer-slide img'))).toMatch(/^blob:/),
    );
  });

  it('the preview button opens the previewer on the picture, and does nothing while there is none', async () => {
    await openApp();
    const { controller } = renderUpload();
    const preview = screen.getByRole('button', { name: '预览' });
    expect(srcOf(preview.querySelector('img'))).toBe('/lib/assets/images/common/preview.png');

    // The controller's text is still empty, so no route may be added.
    fireEvent.click(preview);
    expect(routeNames()).toEqual(['/launch']);

    act(() => {
      controller.text = remotePicture;
    });
    // The button found before the picture arrived is tapped again, so it must read the
    // controller's present text and not the one it was first drawn with.
    fireEvent.click(preview);
    await screen.findByRole('button', { name: '返回' });
    // The previewer opened by the second tap is the only one.
    expect(routeNames()).toEqual(['/launch', 'fullscreen']);
  });
});

describe('ZUBInput.divider', () => {
  // An explicit 0 has to be kept. Treating it as absent would bring back the default of 16.
  it.each([
    [undefined, '16px'],
    [0, '0px'],
  ])('with indent %s is a line inset %s at both ends', (indent, inset) => {
    // The first case calls the divider with no argument at all, which tests the default of the
    // whole options object as well as that of the indent.
    render(indent === undefined ? ZUBInput.divider() : ZUBInput.divider({ indent }));
    const line = screen.getByRole('separator');
    expect([line.style.marginLeft, line.style.marginRight]).toEqual([inset, inset]);
  });
});
