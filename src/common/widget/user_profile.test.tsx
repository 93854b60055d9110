/*
 * Renders UserProfile with different sign-in states and pictures, then checks the text it reads
 * and the avatar's image sources and size. Each profile is built through UserInfo.fromJson, so the
 * cases are written as plain JSON.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/common/model/user';
import { UserProfile } from './user_profile';

const zhang = { name: '张晓明', phone: '13800001111' };
const packaged = '/lib/assets/images/mine/avatar.png';
const picture = 'https://cdn.example/zhang.png';

describe('UserProfile', () => {
  it.each([
    { when: 'signed out, with a stored profile', signedIn: false, json: zhang, text: '请点击登录' },
    { when: 'signed in', signedIn: true, json: zhang, text: '张晓明13800001111' },
    { when: 'signed in, before the profile arrives', signedIn: true, json: {}, text: '' },
  ])('$when reads "$text"', ({ signedIn, json, text }) => {
    const { container } = render(
      <UserProfile userInfo={UserInfo.fromJson(json)} signedIn={signedIn} avatarSize={56} />,
    );
    // textContent joins neighbouring texts without a separator, which is why name and phone run
    // together in the expected string.
    expect(container.textContent).toBe(text);
  });

  it.each([
    { when: 'without a picture', image: undefined, sources: [packaged] },
    // The packaged one stays over the user's until that has loaded.
    { when: 'with a picture', image: picture, sources: [picture, packaged] },
  ])('shows the avatar at the size asked $when', ({ image, sources }) => {
    const { container } = render(
      <UserProfile userInfo={UserInfo.fromJson({ ...zhang, image })} signedIn avatarSize={60} />,
    );
    const avatar = container.firstElementChild as HTMLElement;
    // querySelectorAll returns document order, so this also checks that the packaged picture comes
    // after the user's.
    expect([...avatar.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual(sources);
    // Picked by its source, because its position changes with the presence of a user's picture.
    const packagedPicture = avatar.querySelector<HTMLElement>(`img[src="${packaged}"]`)!;
    expect([packagedPicture.style.width, packagedPicture.style.height]).toEqual(['60px', '60px']);
  });
});
