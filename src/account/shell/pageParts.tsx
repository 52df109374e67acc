import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, BackArrow, FormElements, List, type GlyphName } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { palette, spacing } from '@/core/theme';

/** Opens an address with the phone's default handler; the result is not awaited or checked. */
export function openExternal(address: string): void {
  Linking.openURL(address).catch(() => {
    // Nothing can open it (no browser or mail app): there is nothing more the app can do.
  });
}

type PageTitleProps = {
  title: string;
  subtitle?: string;
  /** The glyph in the circle at the right. */
  icon?: GlyphName;
  /** Makes the right glyph a button. */
  onIconPress?: () => void;
  iconLabel?: string;
  onBack?: () => void;
};

/** The title row of a self-service page: back arrow, title with its line of explanation, glyph. */
export function PageTitle({
  title,
  subtitle,
  icon,
  onIconPress,
  iconLabel,
  onBack,
}: PageTitleProps) {
  const glyph = icon ? <AppIcon name={icon} size={24} color={palette.magenta} /> : null;
  return (
    <View style={List.titleBlock}>
      {onBack ? (
        <Pressable
          role="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={6}
          style={(state: PressState) => [
            styles.back,
            (state.pressed || state.hovered) && styles.backActive,
            state.focused && FormElements.focusRing,
          ]}
        >
          <BackArrow size={20} color={palette.deepPurple} />
        </Pressable>
      ) : null}
      <View style={styles.titleBody}>
        <Text style={List.title} role="heading">
          {title}
        </Text>
        {subtitle ? <Text style={List.titleText}>{subtitle}</Text> : null}
      </View>
      {glyph && onIconPress ? (
        <Pressable
          role="button"
          accessibilityLabel={iconLabel}
          onPress={onIconPress}
          hitSlop={4}
          style={(state: PressState) => [
            List.titleIcon,
            (state.pressed || state.hovered) && styles.iconActive,
            state.focused && FormElements.focusRing,
          ]}
        >
          {glyph}
        </Pressable>
      ) : glyph ? (
        <View style={List.titleIcon}>{glyph}</View>
      ) : null}
    </View>
  );
}

type ListItemProps = {
  heading: string;
  description?: string;
  onPress?: () => void;
  /** Marks a link that leaves the app, for assistive technology. */
  role?: 'button' | 'link';
  leading?: ReactNode;
};

/** One pressable row of a list: heading, detail line and the trailing arrow. */
export function ListItem({
  heading,
  description,
  onPress,
  role = 'button',
  leading,
}: ListItemProps) {
  return (
    <Pressable
      role={role}
      onPress={onPress}
      style={(state: PressState) => [
        List.row,
        (state.pressed || state.hovered) && List.rowPressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      {leading}
      <View style={List.rowBody}>
        <Text style={List.rowHeading}>{heading}</Text>
        {description ? <Text style={List.rowDetail}>{description}</Text> : null}
      </View>
      <View style={List.rowArrow}>
        <AppIcon name="arrow-right" size={18} color={palette.magenta} />
      </View>
    </Pressable>
  );
}

/** A box at the top of a page holding its main figure and a glyph at the right. */
export function HeaderBox({
  children,
  icon,
  iconCircle,
}: {
  children: ReactNode;
  icon: GlyphName;
  iconCircle?: string;
}) {
  return (
    <View style={styles.headerBox}>
      <View style={styles.headerBody}>{children}</View>
      <View style={[styles.headerIcon, iconCircle ? { backgroundColor: iconCircle } : null]}>
        <AppIcon name={icon} size={30} color={iconCircle ? palette.white : palette.magenta} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -spacing.sm,
  },
  backActive: { backgroundColor: '#f3e6f6' },
  iconActive: { backgroundColor: '#ecd3f2' },
  titleBody: { flex: 1, minWidth: 0, gap: 2 },
  headerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    borderRadius: 12,
    backgroundColor: '#f8f1fa',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6d3ec',
  },
  headerBody: { flex: 1, minWidth: 0 },
  headerIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
