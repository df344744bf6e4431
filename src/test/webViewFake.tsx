// Stands in for react-native-webview in tests: a plain view that keeps the web view's props,
// and records what the app posts to the page.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

export const postMessage = jest.fn<void, [string]>();

type FakeProps = ViewProps & {
  ref?: Ref<{ postMessage: (text: string) => void }>;
  source?: { html: string };
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
};

export function WebView({ ref, ...props }: FakeProps) {
  useImperativeHandle(ref, () => ({ postMessage: (text: string) => postMessage(text) }));
  return <View testID="map-web-view" {...props} />;
}

export const mapView = () => screen.getByTestId('map-web-view');

/** The page text the web view was last given. */
export const pageHtml = (): string => mapView().props.source.html;

/** A message of the page, as the web view hands it over. */
export function pageSays(data: string) {
  act(() => {
    fireEvent(mapView(), 'message', { nativeEvent: { data } });
  });
}

/** The commands posted to the page so far, parsed. */
export const postedCommands = (): unknown[] =>
  postMessage.mock.calls.map(([text]) => JSON.parse(text));
