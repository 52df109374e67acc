import { StyleSheet } from 'react-native';

import { fontSizes, palette, radii, spacing, tints } from '../theme';

/** Screen content area, body text sizes and rows. */
export const baseCSS = StyleSheet.create({
  /** A whole screen that draws its own frame. */
  container: {
    flex: 1,
    backgroundColor: palette.white,
  },
  /** The white sheet under a screen frame's header; the frames already use it for their content. */
  sheet: {
    flexGrow: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  /** A column of blocks with even gaps. */
  content: {
    gap: spacing.lg,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: palette.text,
  },
  textSmall: {
    fontSize: fontSizes.small,
    lineHeight: 16,
    color: palette.text,
  },
  textLarge: {
    fontSize: fontSizes.large,
    lineHeight: 22,
    color: palette.text,
  },
  textMuted: {
    color: tints.mutedText,
  },
  textCentre: {
    textAlign: 'center',
  },
  bold: {
    fontWeight: '700',
  },
  heading: {
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: '700',
    color: palette.deepPurple,
  },
  emphasis: {
    fontWeight: '700',
    color: palette.darkPurple,
  },
  link: {
    color: palette.magenta,
    textDecorationLine: 'underline',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.grey,
    alignSelf: 'stretch',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: tints.separator,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});

/** Field boxes with the label set into the top border, the error line and the buttons. */
export const FormElements = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    marginTop: 8,
  },
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radii.field,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxFocused: {
    borderColor: palette.headerPurple,
    borderWidth: 2,
    paddingHorizontal: spacing.md - 1,
  },
  boxError: {
    borderColor: palette.errorRed,
  },
  boxDisabled: {
    backgroundColor: palette.disabledField,
  },
  boxGrey: {
    backgroundColor: tints.greyField,
  },
  label: {
    position: 'absolute',
    top: -9,
    left: 10,
    maxWidth: '90%',
    paddingHorizontal: 4,
    backgroundColor: palette.white,
    fontSize: fontSizes.small,
    lineHeight: 16,
    color: palette.text,
    zIndex: 1,
  },
  labelError: {
    color: palette.errorRed,
  },
  labelGrey: {
    backgroundColor: tints.greyField,
  },
  labelDisabled: {
    backgroundColor: palette.disabledField,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontSize: fontSizes.body,
    color: palette.text,
  },
  valueText: {
    flex: 1,
    paddingVertical: 14,
    fontSize: fontSizes.body,
    color: palette.text,
  },
  placeholderText: {
    color: tints.mutedText,
  },
  trailing: {
    marginLeft: spacing.sm,
  },
  errorText: {
    marginTop: 4,
    marginLeft: 4,
    fontSize: fontSizes.small,
    lineHeight: 16,
    color: palette.errorRed,
  },
  btn: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: radii.button,
    backgroundColor: palette.magenta,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  btnPressed: {
    backgroundColor: tints.pressedMagenta,
  },
  btnSpacer: {
    width: 20,
  },
  btnText: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.white,
  },
  btnArrow: {
    width: 20,
    alignItems: 'center',
  },
  btnDisabled: {
    backgroundColor: palette.grey,
  },
  btnWhite: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: radii.button,
    backgroundColor: palette.white,
    borderWidth: 1.5,
    borderColor: palette.magenta,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnWhitePressed: {
    backgroundColor: '#fde6f3',
  },
  btnWhiteText: {
    textAlign: 'center',
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.magenta,
  },
  // Dark ring with a white halo inside it: plain on white screens and on the purple gradient alike.
  focusRing: {
    outlineColor: tints.focusRing,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    boxShadow: '0 0 0 2px #fff',
  },
});

/** The page title block and lists of pressable rows. */
export const List = StyleSheet.create({
  titleBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingBottom: spacing.md,
  },
  titleIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#f6e8f9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flexShrink: 1,
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: '700',
    color: palette.deepPurple,
  },
  titleText: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: tints.mutedText,
  },
  list: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
    gap: spacing.md,
  },
  rowPressed: {
    backgroundColor: '#f7f0f9',
  },
  rowBody: {
    flex: 1,
    minWidth: 0,
  },
  rowHeading: {
    fontSize: fontSizes.large,
    lineHeight: 22,
    fontWeight: '600',
    color: palette.text,
  },
  rowDetail: {
    marginTop: 2,
    fontSize: fontSizes.small,
    lineHeight: 16,
    color: tints.mutedText,
  },
  rowHighlight: {
    color: palette.radioMagenta,
  },
  rowArrow: {
    width: 20,
    alignItems: 'center',
  },
});

/** A card-like dialog over a dimmed screen: the information dialog and the app's own offers. */
export const DialogElements = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: tints.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: palette.deepPurple },
  text: { fontSize: fontSizes.body, lineHeight: 21, color: palette.text },
});
