/*
 * Draws the browser's photo component and looks at the raw `img` it creates: the attributes and
 * fit derived from its props, the caller's style turned into CSS, and the swap to a bare view once
 * the picture fails. No picture is fetched; a failure is either a fired `error` event or a
 * hand-made image object passed to the element's ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ImgHTMLAttributes } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhotoProps } from './Photo';

// Required by path: a plain import resolves to the phones' twin here.
const { Photo }: typeof import('./Photo.web') = jest.requireActual('./Photo.web');

/**
 * Finds the element by its type string, which the query's types don't admit, hence the cast. It
 * throws unless exactly one `img` is drawn.
 */
const img = () =>
  screen.UNSAFE_getByType('img' as unknown as ComponentType<ImgHTMLAttributes<HTMLImageElement>>);

const URI = 'http://localhost:3000/uploads/romazava.jpg';

test.each<[string, Partial<PhotoProps>, object, object]>([
  ['a card', {}, { loading: 'lazy' }, { objectFit: 'cover' }],
  [
    'the top of a screen',
    { priority: true },
    { loading: 'eager', fetchPriority: 'high' },
    { objectFit: 'cover' },
  ],
  ['a contained picture', { resizeMode: 'contain' }, { loading: 'lazy' }, { objectFit: 'contain' }],
])('%s is a decorative, undraggable <img> of its address', (_what, props, loading, fit) => {
  render(<Photo uri={URI} style={StyleSheet.absoluteFill} {...props} />);
  const { style, ref: _ref, ...attributes } = img().props;
  // `toEqual` counts an undefined key as absent, so a lazy photo passes with no `fetchPriority`,
  // while `loading`, spread last, overrides it with `high` for the top photo. An extra attribute
  // with a value fails.
  expect(attributes).toEqual({
    src: URI,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    decoding: 'async',
    fetchPriority: undefined,
    onError: expect.any(Function),
    ...loading,
  });
  expect(style).toMatchObject({ ...fit, position: 'absolute', width: '100%', height: '100%' });
});

test("keeps the call site's size, corners and colour while loading", () => {
  render(
    <Photo uri={URI} style={{ width: 70, height: 70, borderRadius: 12, backgroundColor: 'red' }} />,
  );
  // Sizes gain their unit and the single radius is spread over the corners. The 70 also has to
  // beat the component's own `100%`, so the caller's style must come last.
  expect(img().props.style).toMatchObject({
    width: '70px',
    height: '70px',
    borderTopLeftRadius: '12px',
    borderBottomRightRadius: '12px',
    backgroundColor: 'rgba(255,0,0,1.00)',
  });
});

describe('a photo that fails', () => {
  const CARD = { width: 70, height: 70, borderRadius: 12, backgroundColor: 'red' };

  test('leaves its box and colour instead of a broken picture, and a new address tries again', () => {
    render(<Photo uri={URI} style={CARD} />);
    fireEvent(img(), 'error');
    expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style)).toMatchObject(CARD);

    // The component remembers which address failed, not just that one did, so another address
    // draws an `img` again with nothing to reset.
    screen.rerender(<Photo uri={`${URI}?v=2`} style={CARD} />);
    expect(img().props.src).toBe(`${URI}?v=2`);
  });

  test.each([
    ['failed before the app took over', { complete: true, naturalWidth: 0 }, 0],
    ['loaded before the app took over', { complete: true, naturalWidth: 800 }, 1],
    ['still loading', { complete: false, naturalWidth: 0 }, 1],
  ])('a picture %s is judged when drawn', (_what, element, images) => {
    render(<Photo uri={URI} style={CARD} />);
    const { ref } = img().props as { ref: (node: unknown) => void };
    // Calling the ref by hand plays the moment the element is attached; `act` lets the resulting
    // state change draw. Width 0 means failure only once `complete` is true: the third row has
    // width 0 too and keeps its image.
    act(() => ref(element));
    expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(images);
  });
});
