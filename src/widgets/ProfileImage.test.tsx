/*
 * Checks which picture a profile image ends up with: the picked file, the address or the
 * placeholder icon. Each check renders the component and reads the tree through two small probes,
 * one for the photo and one for the placeholder. The second test also drives a load failure and a
 * later pick through one mounted component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Observable } from '@/util/Observable';

import { ProfileImage, type PickedImage } from './ProfileImage';

/**
 * Undefined when no photo is rendered, which the table uses as its mark for the placeholder.
 */
const photoUri = () => screen.queryByTestId('profile-photo')?.props.source?.uri;
const showsPlaceholder = () => screen.queryByTestId('profile-placeholder') !== null;

describe('ProfileImage', () => {
  test.each([
    [
      'a picked file wins over the address',
      { uri: 'file:///picked.jpg' },
      'https://x/me.jpg',
      'file:///picked.jpg',
    ],
    ['the address without a picked file', null, 'https://x/me.jpg', 'https://x/me.jpg'],
    ['nothing: the grey person icon', null, '', undefined],
    ['no address at all: the grey person icon', null, null, undefined],
  ])(
    '%s',
    (_case, picked: PickedImage | null, imageUrl: string | null, shown: string | undefined) => {
      render(<ProfileImage pickedImage={new Observable(picked)} imageUrl={imageUrl} size={40} />);
      expect(photoUri()).toBe(shown);
      expect(showsPlaceholder()).toBe(shown === undefined);
    },
  );

  test('an image that fails to load ends on the person icon; a new pick shows again', () => {
    const picked = new Observable<PickedImage | null>(null);
    render(<ProfileImage pickedImage={picked} imageUrl="https://x/broken.jpg" size={40} />);
    fireEvent(screen.getByTestId('profile-photo'), 'error');
    expect(showsPlaceholder()).toBe(true);

    // The failure is remembered by URI, so a different URI is tried without remounting.
    act(() => picked.set({ uri: 'file:///new.jpg' }));
    expect(photoUri()).toBe('file:///new.jpg');
  });
});
