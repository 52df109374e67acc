/*
 * Embeds the top-up site in an account page and turns its payment message into two things at once:
 * a plan refresh in the background and a move to the success screen. The store's user name
 * determines the site's address. The measured top of the page, the window and the tab bar
 * determine its height, which is computed again at each render.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AccountScreenLayout, LoadingOverlay } from '@/core/components';
import { translate } from '@/core/i18n';
import { useGateway } from '@/core/gateway';
import { goTo } from '@/core/navigation/goTo';
import { topUpSiteAddress, topUpSites, type PaymentPayload } from '@/core/payment';
import { PaymentWebView } from '@/core/platform/PaymentWebView';
import { useAppDispatch, useAppSelector } from '@/core/store';

import { PageTitle } from '../shell/pageParts';
import { topUpPageHeight } from './topUpPage.rules';
import { refreshPlanAfterTopUp } from './topUpPlanRefresh';
import type { BillingStackParamList } from '../routes';

/** The top-up page: the operator's top-up site, whose payment message leads to the success screen. */
export function AddCredit() {
  const navigation = useNavigation<NavigationProp<BillingStackParamList>>();
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  const userName = useAppSelector((state) => state.userName);
  const window = useWindowDimensions();
  // True only while the plan refresh started by a payment runs; the site's own loading does not
  // touch it.
  const [isLoading, setLoading] = useState(false);
  // The site gets the height left above the tab bar and scrolls alone.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const pageBox = useRef<View>(null);
  // Null until the first measurement; `topUpPageHeight` then falls back to two thirds of the
  // window, so the site has a usable height from the first render.
  const [pageTop, setPageTop] = useState<number | null>(null);
  // The layout event gives a position relative to the parent, while the height rule needs one
  // relative to the window. Setting a new height triggers another layout and measurement, but an
  // unchanged `y` causes no further update, so this settles.
  const measurePage = useCallback(() => {
    pageBox.current?.measureInWindow((_x, y) => {
      // A non-finite top would make the computed height NaN, as `Math.max` does not filter it out.
      if (Number.isFinite(y)) setPageTop(y);
    });
  }, []);

  const address = useMemo(() => topUpSiteAddress(userName ?? ''), [userName]);
  const trustedSites = useMemo(() => topUpSites(), []);

  // The refresh is started but not awaited, so the customer reaches the success screen at once,
  // whatever the gateway answers.
  const onPayment = useCallback(
    (payload: PaymentPayload) => {
      setLoading(true);
      // Both outcomes must end the loading state, or the overlay would stay over this screen,
      // which can remain mounted beneath the success screen.
      refreshPlanAfterTopUp({ gateway, dispatch }).then(
        () => setLoading(false),
        (error: unknown) => {
          setLoading(false);
          // Other failures stay silent here: the success screen refreshes again and reports.
          gateway.endSessionIfRefused(error);
        },
      );
      // `data` keeps the whole payload, while `amount` and `orderId` repeat two of its fields
      // under the names the route expects: a payment of 10 with id P1 gives amount 10 and orderId
      // P1.
      goTo(navigation, 'SuccessAddCredit', {
        data: payload,
        amount: payload.amount,
        orderId: payload.paymentId,
      });
    },
    [dispatch, gateway, navigation],
  );

  return (
    <View style={styles.fill}>
      <AccountScreenLayout title="Top Up" navigation={navigation}>
        <PageTitle
          title={translate('billing.account-balance.label')}
          subtitle="Top-Up Amount"
          onBack={() => navigation.goBack()}
        />
        <View ref={pageBox} onLayout={measurePage}>
          <PaymentWebView
            address={address}
            variant="topUp"
            trustedSites={trustedSites}
            onPaymentMessage={onPayment}
            nestedScroll
            accessibilityLabel="KELPA top-up"
            style={[
              styles.page,
              {
                width: window.width - 40,
                height: topUpPageHeight(window.height, pageTop, tabBarHeight),
              },
            ]}
          />
        </View>
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    alignSelf: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e4e4e4',
  },
});
