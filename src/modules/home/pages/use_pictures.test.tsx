// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setServices } from '../../../platform';
import { pickedPictures } from '../../../platform/picked_pictures';
import { fakeServices } from '../../../../test/fakes/services';
import { usePictures } from './use_pictures';

describe("the home screen's append step", () => {
  it('remembers each picture it adds for error reporting to remove, and none that found no room', () => {
    const released: string[] = [];
    // The hook subscribes to shared pictures when it mounts, so onShared must exist and return an
    // unsubscribe function for React to call at unmount.
    setServices(fakeServices({ platform: 'web', imagePicker: { release: (picture: { path: string }) => void released.push(picture.path), onShared: () => () => {} } }));
    const { result } = renderHook(() => usePictures());
    // Ten files are one more than the limit, so indexes 0 to 8 are kept and index 9 finds no room.
    const files = Array.from({ length: 10 }, (_, index) => ({ path: `append-step-${index}.png`, url: `blob:append-step-${index}` }));
    // The prefix keeps pictures registered by anything else out of the comparison.
    const known = () => pickedPictures().filter((picture) => picture.path.startsWith('append-step-')).map((picture) => picture.path);
    expect(known()).toEqual([]);
    // act applies the state update before returning, so result.current already shows the new list.
    act(() => result.current.receive({ files, refused: 0 }));
    expect(result.current.images.map((image) => image.file.path)).toEqual(files.slice(0, 9).map((file) => file.path));
    expect(known()).toEqual(files.slice(0, 9).map((file) => file.path));
    expect(released).toEqual(['append-step-9.png']);
  });
});
