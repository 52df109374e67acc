require('./setup.shared');

// The native web view needs its platform module; screens under test only need a view in its place.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// Android's viewer intent for a downloaded receipt is a native module.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: -1 })),
}));
