/*
 * Draws one long scrolling page that shows the shared components, theme colours and pictures in
 * fixed sample states. The default export stacks titled sections, and each section is a small
 * function that supplies its own sample data. State stays inside the section that needs it, so
 * pressing or typing in one leaves the others alone. Handlers that have nothing to demonstrate
 * share a single do-nothing function. The screen frames and the error screen sit in boxes of fixed
 * height, so that whole-screen layouts can be shown inside the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import {
  AccountScreenLayout,
  AppIcon,
  BackArrow,
  BackNavBar,
  baseCSS,
  CommonIcon,
  commonIconNames,
  FormElements,
  FormPicker,
  FormPressableField,
  FormTextField,
  InfoDialog,
  InfoDialogCard,
  List,
  LoadingOverlay,
  NextButton,
  ParallaxHeader,
  RadioGroup,
  RegistrationScreenLayout,
  StepIndicator,
} from '@/core/components';
import { glyphNames, LivenessBg, Loader, LogoWhite, QexLogo } from '@/images';

import { ErrorScreen } from '../startup/ErrorScreen';
import { createAppStore } from '../store';
import { brandGradient, palette, tints } from '../theme';

/**
 * Handed to controls whose press or change should have no effect; being one module-level function,
 * it keeps the same identity across renders.
 */
const noop = () => undefined;
/**
 * Lets the screen frames draw without a navigator: a menu or back press that reaches `dispatch` or
 * `goBack` does nothing, so the gallery stays where it is.
 */
const galleryNavigation = { dispatch: noop, goBack: noop };

/**
 * The title is used twice: as the visible heading and as the name of the region, so assistive
 * technology can jump between sections. Level 2 places each heading under the hero's level 1.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} role="region" aria-label={title}>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Small muted note placed next to a sample to say which state it shows. Children may mix text and
 * values, as in "Pressed {presses} times".
 */
function Caption({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/**
 * Loops over the theme's own `palette` object, so a colour added there shows up here without a
 * change. Each value is used both as the background and as printed text, which requires it to be a
 * plain colour string.
 */
function Palette() {
  return (
    <View style={styles.wrap}>
      {Object.entries(palette).map(([name, colour]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.swatchColour, { backgroundColor: colour }]} />
          <Text style={styles.swatchName}>{name}</Text>
          <Text style={styles.swatchValue}>{colour}</Text>
        </View>
      ))}
    </View>
  );
}

/** Four tiles to a row at every phone width: the section's inner width shared out. */
function useTileWidth(): number {
  // Reads the live window size, so tiles are measured again after a rotation or resize.
  const { width } = useWindowDimensions();
  // Subtracts the section's side margins (12 each), its side padding (16 each) and three gaps of
  // 8; these repeat `section` and `wrap` in the styles below and must change with them. A 390 wide
  // window gives (390 - 24 - 32 - 24) / 4 = 77.5, floored to 77; rounding up would push the fourth
  // tile onto the next line. The cap at 480 stops tiles growing past 100.
  return Math.floor((Math.min(width, 480) - 2 * 12 - 2 * 16 - 3 * 8) / 4);
}

/**
 * Both grids come from the exported name lists, so a newly listed glyph gets a tile by itself. The
 * back arrow is added by hand after the first grid because it is drawn by its own component, not
 * looked up by name.
 */
function Glyphs() {
  // Computed at render time because the width follows the window; it is placed after `glyphTile`
  // in the style arrays, and one object serves the tiles of both grids.
  const tile = { width: useTileWidth() };
  return (
    <>
      <View style={styles.wrap}>
        {glyphNames.map((name) => (
          <View key={name} style={[styles.glyphTile, tile]}>
            <AppIcon name={name} size={28} color={palette.headerPurple} />
            <Text style={styles.glyphName} numberOfLines={2}>
              {name}
            </Text>
          </View>
        ))}
        <View style={[styles.glyphTile, tile]}>
          <BackArrow size={28} color={palette.headerPurple} />
          <Text style={styles.glyphName}>back (arrow-right 180°)</Text>
        </View>
      </View>
      <Caption>Glyphs in other colours: magenta, white on purple, error red.</Caption>
      <View style={[styles.row, styles.glyphStrip]}>
        <AppIcon name="tick" size={24} color={palette.magenta} />
        <AppIcon name="home" size={24} color={palette.magenta} />
        <View style={styles.purpleChip}>
          <AppIcon name="menu" size={18} color={palette.white} />
          <AppIcon name="nanosim" size={22} color={palette.white} />
          <AppIcon name="settings" size={22} color={palette.white} />
        </View>
        <AppIcon name="error" size={24} color={palette.errorRed} />
        <AppIcon name="error-boundary" size={24} color={palette.successGreen} />
      </View>
      <Caption>Public glyph sets, drawn from their paths.</Caption>
      <View style={styles.wrap}>
        {commonIconNames.map((name) => (
          <View key={name} style={[styles.glyphTile, tile]}>
            <CommonIcon name={name} size={26} color={palette.headerPurple} />
            <Text style={styles.glyphName} numberOfLines={2}>
              {name}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * The white logo gets the purple tile and light caption, since neither would show on the pale
 * background used for the other pictures. `purpleTile` must follow `pictureTile` in the array,
 * because the later style wins for `backgroundColor`.
 */
function Pictures() {
  return (
    <View style={styles.wrap}>
      <View style={[styles.pictureTile, styles.purpleTile]}>
        <LogoWhite width={100} height={80} />
        <Text style={styles.pictureNameLight}>logo_white</Text>
      </View>
      <View style={styles.pictureTile}>
        <QexLogo width={120} height={80} />
        <Text style={styles.pictureName}>qex_logo</Text>
      </View>
      <View style={styles.pictureTile}>
        <LivenessBg width={120} height={160} />
        <Text style={styles.pictureName}>liveness-bg</Text>
      </View>
      <View style={styles.pictureTile}>
        <Loader width={64} height={64} />
        <Text style={styles.pictureName}>loader</Text>
      </View>
    </View>
  );
}

/**
 * Shows the main button enabled and disabled, then a white one assembled from the `FormElements`
 * styles alone. Only the first button changes anything: its counter proves that presses arrive.
 */
function Buttons() {
  // Raised with the updater form `n => n + 1`, so two presses handled before a redraw still count
  // as two.
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.stack}>
      <NextButton buttonText="Continue" onPress={() => setPresses((n) => n + 1)} />
      <Caption>Pressed {presses} times</Caption>
      <NextButton buttonText="Continue" disabled />
      <Caption>Disabled (grey)</Caption>
      <Pressable role="button" style={FormElements.btnWhite} onPress={noop}>
        <Text style={FormElements.btnWhiteText}>White button</Text>
      </Pressable>
    </View>
  );
}

/**
 * The two samples differ in title and in back action, and their captions state what each should
 * show. Both sit on the brand gradient, the background the white title is meant for.
 */
function TitleBlocks() {
  return (
    <View style={styles.stack}>
      <LinearGradient {...brandGradient} style={styles.titleStrip}>
        <BackNavBar title="Dashboard" />
      </LinearGradient>
      <Caption>Titled &quot;Dashboard&quot;: the version line shows</Caption>
      <LinearGradient {...brandGradient} style={styles.titleStrip}>
        <BackNavBar title="Welcome to KELPA" backBtnAction={noop} />
      </LinearGradient>
      <Caption>Any other title, with a back action: no version line</Caption>
    </View>
  );
}

/**
 * Puts text fields, pressable fields and pickers side by side in their normal, error, locked and
 * grey looks. The error flags and messages are constants here; no validation runs, so a sample
 * keeps its look whatever is entered.
 */
function Fields() {
  // Starts empty so that the placeholder is visible; typing is stored and shown, which makes this
  // a working field.
  const [name, setName] = useState('');
  // Starts with an incomplete address to match the error shown under it. Edits are stored, but the
  // error stays even after the address is completed, because `error` is set unconditionally.
  const [email, setEmail] = useState('jane@example');
  return (
    <View style={styles.fieldStack}>
      <FormTextField
        label="First name"
        required
        value={name}
        onChangeText={setName}
        inputProps={{ placeholder: 'As shown on your ID' }}
      />
      <FormTextField
        label="Email"
        required
        value={email}
        onChangeText={setEmail}
        error
        errorMessage="*Invalid email"
      />
      <FormTextField
        label="NRIC/FIN/Passport"
        required
        value="S1234567D"
        editable={false}
        onChangeText={noop}
      />
      <FormTextField label="Unit Number" value="#12-34" isGrey onChangeText={noop} />
      <FormPressableField
        label="Date of birth"
        required
        value="21/04/1990"
        icon={<CommonIcon name="calendar" size={22} color={palette.text} />}
        onPress={noop}
      />
      <FormPressableField
        label="Date of birth"
        required
        error
        errorMessage="Please enter your date of birth"
        icon={<CommonIcon name="calendar" size={22} color={palette.errorRed} />}
        onPress={noop}
      />
      <FormPressableField
        label="Date of birth"
        required
        value="21/04/1990"
        disabled
        icon={<CommonIcon name="calendar" size={22} color={palette.text} />}
      />
      <FormPicker
        label="Type of ID"
        required
        defaultValue="Select an id type"
        options={['NRIC/11B', 'FIN']}
        onSelect={noop}
      />
      <FormPicker
        label="Existing Telco"
        required
        error
        errorMessage="Please select your current telco"
        defaultValue="Select your current telco"
        options={['Singtel', 'StarHub', 'M1']}
        onSelect={noop}
      />
    </View>
  );
}

/**
 * Shows what the radio group hands to its change callback, by storing the value untouched and
 * printing it below the options.
 */
function Radios() {
  // Null means that nothing has been reported yet, and the caption then reads "none". If the group
  // reported a choice as it mounted, the caption would reveal it before any press.
  const [last, setLast] = useState<string | null>(null);
  return (
    <View style={styles.stack}>
      <RadioGroup
        accessibilityLabel="Number choice"
        options={[
          { key: 'new', text: 'Get a new number' },
          { key: 'port', text: 'Port in my existing number' },
        ]}
        onRadioButtonChanged={setLast}
      />
      <Caption>Last reported: {last ?? 'none'}</Caption>
    </View>
  );
}

/**
 * Draws the indicator at each step from 1 to 5, one row per value. The gradient behind it is
 * needed for the white step labels to be readable.
 */
function Steps() {
  return (
    <LinearGradient {...brandGradient} style={styles.stepStrip}>
      {[1, 2, 3, 4, 5].map((step) => (
        <View key={step} style={styles.stepRow}>
          <Text style={styles.stepLabel}>Step {step}</Text>
          <StepIndicator step={step} />
        </View>
      ))}
    </LinearGradient>
  );
}

/**
 * Exercises the `List` styles and the inline text styles without a wrapping component, so it also
 * serves as a pattern for building such a page. Row headings double as React keys and therefore
 * have to differ from one another.
 */
function ListStyles() {
  return (
    <View>
      <View style={List.titleBlock}>
        <View style={List.titleIcon}>
          <AppIcon name="billing" size={24} color={palette.magenta} />
        </View>
        <View style={List.rowBody}>
          <Text style={List.title}>Billing history</Text>
          <Text style={List.titleText}>Your payments of the last 12 months.</Text>
        </View>
      </View>
      <View style={List.list}>
        {[
          ['Top-up', '12 Mar 2025, $10.00'],
          ['Plan renewal', '1 Mar 2025, $25.00'],
        ].map(([heading, detail]) => (
          <Pressable
            key={heading}
            role="button"
            onPress={noop}
            style={({ pressed }) => [List.row, pressed && List.rowPressed]}
          >
            <View style={List.rowBody}>
              <Text style={List.rowHeading}>{heading}</Text>
              <Text style={List.rowDetail}>{detail}</Text>
            </View>
            <View style={List.rowArrow}>
              <AppIcon name="arrow-right" size={18} color={palette.magenta} />
            </View>
          </Pressable>
        ))}
      </View>
      <Text style={[baseCSS.text, styles.spaced]}>
        Body text, with <Text style={baseCSS.emphasis}>emphasised information</Text> and a{' '}
        <Text style={baseCSS.link}>link</Text>.
      </Text>
    </View>
  );
}

/**
 * Lets a person or a test check that the overlay blocks what lies under it: the count beneath
 * should stay at 0 while the button is being pressed. The test IDs give access to the box and the
 * count.
 */
function Overlay() {
  const [presses, setPresses] = useState(0);
  // `LoadingOverlay` comes last because later siblings are drawn over earlier ones; moved up, it
  // could end up behind the button and the text.
  return (
    <View style={styles.overlayBox} testID="overlay-demo">
      <Pressable
        role="button"
        accessibilityLabel="Beneath the overlay"
        onPress={() => setPresses((n) => n + 1)}
        style={FormElements.btnWhite}
      >
        <Text style={FormElements.btnWhiteText}>Beneath the overlay</Text>
      </Pressable>
      <Text style={baseCSS.text} testID="overlay-presses">
        Presses beneath: {presses}
      </Text>
      <LoadingOverlay />
    </View>
  );
}

/**
 * Shows the dialog's card twice: drawn in the page, where it is visible at once, and as the real
 * dialog, opened by the button.
 */
function Dialog() {
  const [visible, setVisible] = useState(false);
  // One object feeds both the preview and the dialog, so their wording cannot drift apart. The
  // description ends in a space because the link text is meant to follow it on the same line.
  const props = {
    title: 'Warning',
    description:
      'No SIM card detected for activation. Please ensure you have registered your SIM card, or activate online at ',
    link: 'https://example.com/activate',
    linkText: 'example.com/activate',
  };
  // The preview's button does nothing, so the card stays in the page; the dialog's button sets
  // `visible` back to false, which is how it closes.
  return (
    <View style={styles.stack}>
      <View style={styles.dialogPreview}>
        <InfoDialogCard {...props} handleButton={noop} />
      </View>
      <NextButton buttonText="Open the dialog" onPress={() => setVisible(true)} />
      <InfoDialog visible={visible} {...props} handleButton={() => setVisible(false)} />
    </View>
  );
}

/**
 * Filler content for the screen frames. The six blocks with their gaps add 6 × 44 + 6 × 10 = 324
 * below the text, which gives a frame of 420 something to scroll once its header has taken its
 * share.
 */
function FrameSample({ label }: { label: string }) {
  return (
    <View style={styles.stack}>
      <Text style={baseCSS.heading}>{label}</Text>
      <Text style={baseCSS.text}>
        Content sits on the white sheet. Scroll it up to collapse the header into the purple bar, or
        pull it down to stretch the header.
      </Text>
      {Array.from({ length: 6 }, (_, i) => (
        <View key={i} style={styles.filler} />
      ))}
    </View>
  );
}

/**
 * The selected tab is kept here and not passed on, so pressing "Talk & Text" moves the underline
 * and the text colour while the content beneath stays the same. `aria-selected` follows the same
 * comparison as the styles.
 */
function TabStrip() {
  // Must equal one of the labels in the list below; with another value no tab would be marked as
  // selected.
  const [current, setCurrent] = useState('Data');
  return (
    <View style={styles.tabStrip} role="tablist">
      {['Data', 'Talk & Text'].map((tab) => (
        <Pressable
          key={tab}
          role="tab"
          aria-selected={tab === current}
          onPress={() => setCurrent(tab)}
          style={[styles.tab, tab === current && styles.tabCurrent]}
        >
          <Text style={[styles.tabText, tab === current && styles.tabTextCurrent]}>{tab}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each frame runs inside a box with a set height, because content of the page's own scroll view
 * has no height limit and a layout that fills its parent would have nothing to fill. The collapsed
 * sample starts at a scroll offset of 160 instead of waiting for a gesture. In the tabbed one,
 * `flatSheet` squares the sheet's top corners so it meets the strip, and the empty 18 wide slot
 * balances the 18 wide menu icon to keep the logo centred.
 */
function Frames() {
  return (
    <View style={styles.stack}>
      <Caption>Account frame, expanded</Caption>
      <View style={styles.frame} testID="frame-account-expanded">
        <AccountScreenLayout title="Dashboard" navigation={galleryNavigation}>
          <FrameSample label="Account area" />
        </AccountScreenLayout>
      </View>
      <Caption>Account frame, collapsed, back control instead of the menu</Caption>
      <View style={styles.frame} testID="frame-account-collapsed">
        <AccountScreenLayout
          title="Activate SIM Card"
          navigation={galleryNavigation}
          hideDrawerIcon
          showBackBtn
          scrollViewProps={{ contentOffset: { x: 0, y: 160 } }}
        >
          <FrameSample label="Collapsed" />
        </AccountScreenLayout>
      </View>
      <Caption>
        Collapsing header with a tab strip under it, built directly on ParallaxHeader
      </Caption>
      <View style={styles.frame} testID="frame-tabs">
        <ParallaxHeader
          headerMaxHeight={170}
          extraScrollHeight={20}
          alwaysShowTitle={false}
          title={<BackNavBar title="Usage" />}
          renderNavBar={() => (
            <View style={styles.tabsNav}>
              <AppIcon name="menu" size={18} color={palette.white} />
              <LogoWhite width={100} height={40} />
              <View style={styles.navSlot} />
            </View>
          )}
          tabs={<TabStrip />}
        >
          <View style={[baseCSS.sheet, styles.flatSheet]}>
            <FrameSample label="Data" />
          </View>
        </ParallaxHeader>
      </View>
      <Caption>Registration frame, step 2, with back control</Caption>
      <View style={styles.frame} testID="frame-registration-expanded">
        <RegistrationScreenLayout
          title="Upload your ID"
          step={2}
          showBackBtn
          navigation={galleryNavigation}
        >
          <FrameSample label="Registration" />
        </RegistrationScreenLayout>
      </View>
    </View>
  );
}

/** The error screen, otherwise seen only when drawing fails; its own store, and no restart. */
function ErrorScreenSample() {
  // The initialiser is passed as a function, so the store is created once per mount; calling
  // `createAppStore()` directly would build a new one on every render. Being separate, it keeps
  // anything the error screen dispatches inside this sample.
  const [store] = useState(() => createAppStore());
  // `tallFrame` follows `frame` to raise the height from 420 to 520 while keeping the border and
  // the clipping.
  return (
    <View style={[styles.frame, styles.tallFrame]} testID="frame-error-screen">
      <Provider store={store}>
        <ErrorScreen onRestart={noop} />
      </Provider>
    </View>
  );
}

/** Every shared component in each of its states, for review at a glance. */
export default function Gallery() {
  // Sections appear in the order written here. A new one needs only its function and a `Section`
  // around it.
  return (
    <SafeAreaProvider>
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        <LinearGradient {...brandGradient} style={styles.hero}>
          <LogoWhite width={140} height={56} />
          <Text style={styles.heroTitle} role="heading" aria-level={1}>
            Component gallery
          </Text>
        </LinearGradient>
        <Section title="Palette">
          <Palette />
        </Section>
        <Section title="Glyphs">
          <Glyphs />
        </Section>
        <Section title="Pictures">
          <Pictures />
        </Section>
        <Section title="Buttons">
          <Buttons />
        </Section>
        <Section title="Title block">
          <TitleBlocks />
        </Section>
        <Section title="Form fields">
          <Fields />
        </Section>
        <Section title="Radio group">
          <Radios />
        </Section>
        <Section title="Step indicator">
          <Steps />
        </Section>
        <Section title="Page title and lists">
          <ListStyles />
        </Section>
        <Section title="Loading overlay">
          <Overlay />
        </Section>
        <Section title="Information dialog">
          <Dialog />
        </Section>
        <Section title="Screen frames">
          <Frames />
        </Section>
        <Section title="Error screen">
          <ErrorScreenSample />
        </Section>
      </ScrollView>
    </SafeAreaProvider>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has finished loading. Colours come from the theme where it has a
 * match, and `frame` clips its content so that headers follow the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F2F7' },
  pageContent: { paddingBottom: 48 },
  hero: { alignItems: 'center', paddingVertical: 28, gap: 8 },
  heroTitle: { color: palette.white, fontSize: 22, fontWeight: '700' },
  section: {
    marginHorizontal: 12,
    marginTop: 16,
    padding: 16,
    backgroundColor: palette.white,
    borderRadius: 12,
    gap: 12,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: palette.deepPurple },
  caption: { fontSize: 12, color: tints.mutedText },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  stack: { gap: 10 },
  fieldStack: { gap: 14 },
  spaced: { marginTop: 12 },
  swatch: { width: 88 },
  swatchColour: {
    height: 36,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: tints.separator,
  },
  swatchName: { fontSize: 11, color: palette.text, marginTop: 4 },
  swatchValue: { fontSize: 10, color: tints.mutedText },
  glyphTile: {
    minHeight: 66,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#FAF7FB',
  },
  glyphName: { fontSize: 9, color: palette.text, textAlign: 'center' },
  glyphStrip: { gap: 14, flexWrap: 'wrap' },
  purpleChip: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.headerPurple,
    alignItems: 'center',
  },
  pictureTile: {
    minWidth: 128,
    alignItems: 'center',
    padding: 8,
    gap: 4,
    borderRadius: 8,
    backgroundColor: '#FAF7FB',
  },
  purpleTile: { backgroundColor: palette.headerPurple },
  pictureName: { fontSize: 11, color: palette.text },
  pictureNameLight: { fontSize: 11, color: palette.white },
  titleStrip: { borderRadius: 8, alignItems: 'center' },
  stepStrip: { borderRadius: 8, paddingVertical: 12, gap: 10 },
  stepRow: { alignItems: 'center', gap: 4 },
  stepLabel: { color: palette.white, fontSize: 11 },
  overlayBox: {
    padding: 16,
    gap: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tints.separator,
  },
  dialogPreview: {
    padding: 16,
    borderRadius: 8,
    backgroundColor: tints.scrim,
    alignItems: 'center',
  },
  frame: {
    height: 420,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: tints.separator,
  },
  tallFrame: { height: 520 },
  tabStrip: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderColor: tints.separator,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 4,
  },
  flatSheet: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  tabCurrent: { borderBottomWidth: 3, borderColor: palette.magenta },
  tabText: { fontSize: 14, fontWeight: '600', color: tints.mutedText },
  tabTextCurrent: { color: palette.deepPurple },
  tabsNav: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 19,
  },
  navSlot: { width: 18 },
  filler: { height: 44, borderRadius: 8, backgroundColor: '#F1EAF3' },
});
