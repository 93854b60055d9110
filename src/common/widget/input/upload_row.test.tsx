/*
 * Renders the upload tile with real option and progress controllers and a spy as the page's upload
 * action, then checks its pictures, its taps and the previewer. Image sources are read in document
 * order, the placeholder's icon before the picture. The previewer tests open the app first and
 * judge by the route names whether a preview was opened. The observer's route list outlives a
 * single test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { storeTemporaryFile } from '@/platform/photos';
import { openApp, routeNames } from '@/test/app';
import { ProgressController } from '../progress_container';
import { ZUBInput } from './input';
import { ZUBInputOptionController } from './option_controller';

const srcOf = (image: Element | null | undefined) => image?.getAttribute('src') ?? null;
const imageSources = (container: Element) =>
  [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('ZUBInput.upload', () => {
  const remotePicture = 'https://api.ycsg.example/upload/license/1.png';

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
    // The star stands directly before the title; the upload row asks for it in every case, without
    // an option to drop it.
    expect(screen.getByText('营业执照').previousElementSibling?.textContent).toBe('*');
    expect(screen.getByText('(必填)')).toBeTruthy();
    expect(within(tile).getByText('点击上传')).toBeTruthy();
    expect(imageSources(tile)).toEqual(['/lib/assets/images/common/add_picture.png']);
    expect(screen.getByText('请上传清晰的营业执照照片')).toBeTruthy();
  });

  // The texts are functions, so that the temporary file is stored when its case runs and not while
  // the table is being built.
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
    // The placeholder stays underneath, so index 0 is the add icon and index 1 the picture. A blob
    // address is different each time, hence only its start is compared.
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
    act(() => progress.showLoading());
    fireEvent.click(tile);
    // The first tap met the loading flag alone; now a ratio is set as well, and the click on the
    // bar bubbles up to the tile's button.
    act(() => {
      progress.progress = 0.4;
    });
    fireEvent.click(within(tile).getByRole('progressbar'));
    expect(onTap).not.toHaveBeenCalled();

    // This has to end the ratio along with the loading flag, or the tile would go on refusing the
    // tap below.
    act(() => progress.hideLoading());
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a read-only tile has no placeholder and previews the picture on tap', async () => {
    await openApp();
    const { onTap, tile } = renderUpload({ text: remotePicture, readOnly: true });
    expect(within(tile).queryByText('点击上传')).toBeNull();

    // On a read-only tile the tap goes to the previewer in place of onTap, although a tap action
    // was passed.
    fireEvent.click(tile);

    await screen.findByRole('button', { name: '返回' });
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

    // With an empty text the handler stops before it calls the previewer, so the launch page stays
    // the only route.
    fireEvent.click(preview);
    expect(routeNames()).toEqual(['/launch']);

    act(() => {
      controller.text = remotePicture;
    });
    // The handler reads the controller at the time of the tap, so the same button now finds the
    // picture.
    fireEvent.click(preview);
    await screen.findByRole('button', { name: '返回' });
    // The previewer opened by the second tap is the only one.
    expect(routeNames()).toEqual(['/launch', 'fullscreen']);
  });
});
