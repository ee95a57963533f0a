// jest has no native web view; jest.setup.js puts this stand-in in place of
// react-native-webview for every test that draws the YouTube player.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const WebView = forwardRef<{ injectJavaScript: (js: string) => void }, ViewProps>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }), []);
    return <View testID="webview" style={props.style} />;
  },
);

export default WebView;
