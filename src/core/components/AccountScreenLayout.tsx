/*
 * Fits a screen's content under a collapsing header by turning its props into the pieces
 * ParallaxHeader takes: the title block, the navbar row with its controls, and the caller's scroll
 * settings. The back control belongs to the navbar row, so BackNavBar gets the title alone and
 * draws no chevron of its own.
 */
import { DrawerActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View, type ScrollViewProps } from 'react-native';

import { palette } from '../theme';
import { BackNavBar } from './BackNavBar';
import { BackButton, HeaderRow, MenuButton } from './HeaderControls';
import { ParallaxHeader } from './ParallaxHeader';
import { baseCSS } from './styles';

/** The part of a navigation object the screen frames use. */
export type FrameNavigation = {
  dispatch: (action: ReturnType<typeof DrawerActions.toggleDrawer>) => void;
  goBack: () => void;
};

export type AccountScreenLayoutProps = {
  title?: string;
  /**
   * Without it the controls are still drawn, but pressing them does nothing.
   */
  navigation?: FrameNavigation;
  hideDrawerIcon?: boolean;
  showBackBtn?: boolean;
  scrollViewProps?: ScrollViewProps;
  children?: ReactNode;
};

/** The frame of the signed-in area and the SIM order screens: collapsing purple header over a white sheet. */
export function AccountScreenLayout({
  title,
  navigation,
  hideDrawerIcon = false,
  showBackBtn = false,
  scrollViewProps,
  children,
}: AccountScreenLayoutProps) {
  // The two flags are independent: the defaults show the menu alone, and setting both shows the
  // back control alone.
  const left = (
    <>
      {hideDrawerIcon ? null : (
        <MenuButton onPress={() => navigation?.dispatch(DrawerActions.toggleDrawer())} />
      )}
      {showBackBtn ? <BackButton onPress={() => navigation?.goBack()} /> : null}
    </>
  );

  return (
    <ParallaxHeader
      headerMaxHeight={170}
      extraScrollHeight={20}
      alwaysShowTitle={false}
      navbarColor={palette.headerPurple}
      backgroundColor={palette.headerPurple}
      title={<BackNavBar title={title} />}
      renderNavBar={() => <HeaderRow left={left} logoWidth={100} />}
      scrollViewProps={scrollViewProps}
    >
      <View style={baseCSS.sheet}>{children}</View>
    </ParallaxHeader>
  );
}
