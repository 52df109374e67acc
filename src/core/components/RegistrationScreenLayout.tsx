/*
 * Configures the parallax header for registration screens: step circles and title in the expanded
 * part, a row with the logo and an optional back button in the bar, and the screen's children on a
 * sheet below. It holds no state; scrolling and collapsing are left to the parallax header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ScrollViewProps } from 'react-native';

import { fontSizes, palette } from '../theme';
import type { FrameNavigation } from './AccountScreenLayout';
import { BackButton, HeaderRow } from './HeaderControls';
import { ParallaxHeader } from './ParallaxHeader';
import { StepIndicator } from './StepIndicator';
import { baseCSS } from './styles';

export type RegistrationScreenLayoutProps = {
  title?: string;
  /**
   * Passed on unchecked; the indicator rounds it and limits it to 0 to 5.
   */
  step?: number;
  showBackBtn?: boolean;
  /**
   * Optional: without it a shown back button does nothing when pressed.
   */
  navigation?: Pick<FrameNavigation, 'goBack'>;
  scrollViewProps?: ScrollViewProps;
  children?: ReactNode;
};

/** The frame of the registration journey: collapsing header with the five-step indicator and title. */
export function RegistrationScreenLayout({
  title,
  step = 1,
  showBackBtn = false,
  navigation,
  scrollViewProps,
  children,
}: RegistrationScreenLayoutProps) {
  // With alwaysShowTitle off, the circles and title fade as the header collapses, to 0.25 opacity
  // half way and 0 at the end. The nav row stays visible throughout, because alwaysShowNavBar
  // keeps its default of true.
  return (
    <ParallaxHeader
      headerMaxHeight={200}
      extraScrollHeight={20}
      alwaysShowTitle={false}
      navbarColor={palette.headerPurple}
      backgroundColor={palette.headerPurple}
      title={
        <View style={styles.title}>
          <StepIndicator step={step} />
          <Text style={styles.titleText} role="heading" numberOfLines={2}>
            {title}
          </Text>
        </View>
      }
      renderNavBar={() => (
        <HeaderRow
          left={showBackBtn ? <BackButton onPress={() => navigation?.goBack()} /> : null}
          logoWidth={98}
        />
      )}
      scrollViewProps={scrollViewProps}
    >
      <View style={baseCSS.sheet}>{children}</View>
    </ParallaxHeader>
  );
}

const styles = StyleSheet.create({
  title: {
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
  },
  titleText: {
    fontSize: fontSizes.header,
    lineHeight: 30,
    fontWeight: '700',
    color: palette.white,
    textAlign: 'center',
  },
});
