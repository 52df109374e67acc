// Type surface for PaymentWebView.{web,native}.tsx.
export { PaymentWebView, type PaymentWebViewProps } from './PaymentWebView.native';
