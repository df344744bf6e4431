import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ImgHTMLAttributes } from 'react';
import { StyleSheet } from 'react-native';

import type { PhotoProps } from './Photo';

// Required by path: a plain import resolves to the phones' twin here.
const { Photo }: typeof import('./Photo.web') = jest.requireActual('./Photo.web');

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
  const { style, ...attributes } = img().props;
  expect(attributes).toEqual({
    src: URI,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    decoding: 'async',
    fetchPriority: undefined,
    ...loading,
  });
  expect(style).toMatchObject({ ...fit, position: 'absolute', width: '100%', height: '100%' });
});

test("keeps the call site's size, corners and colour while loading", () => {
  render(
    <Photo uri={URI} style={{ width: 70, height: 70, borderRadius: 12, backgroundColor: 'red' }} />,
  );
  expect(img().props.style).toMatchObject({
    width: '70px',
    height: '70px',
    borderTopLeftRadius: '12px',
    borderBottomRightRadius: '12px',
    backgroundColor: 'rgba(255,0,0,1.00)',
  });
});
