import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Avatar, isWebPictureUrl } from './avatar';

describe('isWebPictureUrl', () => {
  it.each([
    ['https://example.com/a.png', true],
    ['http://192.168.1.20:8081/avatars/layla.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/avatars/layla.png', false],
    ['not a url', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebPictureUrl(url)).toBe(expected);
  });
});

describe('Avatar', () => {
  const LABEL = 'صورة omar';
  const URL = 'https://example.com/a b.png?x="1"&y=\'2\'';
  const pictures = () => screen.UNSAFE_queryAllByType(Image);
  const initial = () => screen.queryByText('O');

  function renderAvatar(photoURL: string | null) {
    const view = render(<Avatar photoURL={photoURL} name="omar" label={LABEL} />);
    return {
      rerender: (url: string | null) =>
        view.rerender(<Avatar photoURL={url} name="omar" label={LABEL} />),
    };
  }

  it('asks for exactly the profile photo URL', () => {
    renderAvatar(URL);
    expect(pictures().map((picture) => picture.props.source)).toEqual([{ uri: URL }]);
  });

  it('shows the initial, labelled, until the picture has loaded, then the picture alone', () => {
    renderAvatar(URL);
    expect(initial()).toBeOnTheScreen();
    expect(screen.getByLabelText(LABEL)).toHaveTextContent('O');

    act(() => fireEvent(pictures()[0]!, 'load'));
    expect(initial()).toBeNull();
    expect(screen.getByLabelText(LABEL).props.source).toEqual({ uri: URL });
  });

  it('keeps the initial when the picture fails, and tries a new address again', () => {
    const { rerender } = renderAvatar(URL);
    act(() => fireEvent(pictures()[0]!, 'error'));
    expect(pictures()).toEqual([]);
    expect(screen.getByLabelText(LABEL)).toHaveTextContent('O');

    rerender('https://example.com/b.png');
    expect(pictures().map((picture) => picture.props.source)).toEqual([
      { uri: 'https://example.com/b.png' },
    ]);
    expect(initial()).toBeOnTheScreen();
  });

  it.each([null, 'javascript:alert(1)'])('shows only the initial for %j', (url) => {
    renderAvatar(url);
    expect(pictures()).toEqual([]);
    expect(screen.getByLabelText(LABEL)).toHaveTextContent('O');
  });

  // Beside the name it shows, a second announcement of the name would only repeat it.
  it('announces nothing without a label, before and after the picture has loaded', () => {
    render(<Avatar photoURL={URL} name="omar" label={null} />);
    const announced = () => [
      ...screen.queryAllByRole('image', { includeHiddenElements: true }),
      ...screen.queryAllByLabelText(/./, { includeHiddenElements: true }),
    ];
    expect(announced()).toEqual([]);
    act(() => fireEvent(pictures()[0]!, 'load'));
    expect(announced()).toEqual([]);
  });
});
