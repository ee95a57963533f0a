// jest has no native web view; jest.setup.js puts this stand-in in place of
// react-native-webview for every test that draws the YouTube player.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

type WebViewProps = ViewProps & { source?: { html?: string; baseUrl?: string; uri?: string } };

/** The page's address (its baseUrl or uri) is kept as the view's accessibility value, for tests. */
export const WebView = forwardRef<{ injectJavaScript: (js: string) => void }, WebViewProps>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }), []);
    const address = props.source?.baseUrl ?? props.source?.uri;
    return (
      <View
        testID="webview"
        style={props.style}
        accessibilityValue={address ? { text: address } : undefined}
      />
    );
  },
);

export default WebView;
