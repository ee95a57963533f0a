// jest has no native web view; tests that draw the YouTube player load this stand-in with
// jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewStub')).
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const WebView = forwardRef<{ injectJavaScript: (js: string) => void }, ViewProps>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }), []);
    return <View testID="webview" style={props.style} />;
  },
);

export default WebView;
