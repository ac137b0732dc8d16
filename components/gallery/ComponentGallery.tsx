// Development-only screen that shows every shared component in its states, for looking at them in a browser.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { colors, spacing, typeSizes } from '../../theme';
import { ActionChooser } from '../ActionChooser';
import { AppHeader } from '../AppHeader';
import { BusyOverlay } from '../BusyOverlay';
import { CheckBoxField } from '../CheckBoxField';
import { CollapsibleSection } from '../CollapsibleSection';
import { ConfirmDialog } from '../ConfirmDialog';
import { DetailRow } from '../DetailRow';
import { FormButton } from '../FormButton';
import { FormInput } from '../FormInput';
import { InitialsAvatar } from '../InitialsAvatar';
import { OptionsPopup } from '../OptionsPopup';
import { OverLayHelpDict } from '../overlayHelpDict';
import { openPicker } from '../pickerRegistry';
import { ProgressDialog } from '../ProgressDialog';
import { useAppHeader } from '../useAppHeader';
import { ScreenView } from '../ScreenView';

/**
 * The tab strip is drawn in this order, and `as const` turns the names into the union behind
 * Section. A new name also needs its own `section === ...` line in ComponentGallery: the type
 * checker does not ask for one, and without it the tab opens on an empty area.
 */
const sections = ['Inputs', 'Controls', 'Header', 'Popups', 'Picker', 'Coach marks'] as const;
type Section = (typeof sections)[number];

/**
 * Children are ReactNode rather than string because some captions mix fixed text with a live
 * value, as the check box caption does with `reported`, and JSX hands those over as several
 * pieces.
 */
function Title({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/**
 * Email, the empty field and the password keep what is typed in state. The other fields have a
 * constant value and a handler that ignores the change, so their text stays the same whatever is
 * typed.
 */
function Inputs() {
  const [email, setEmail] = useState('buyer@demo.test');
  const [empty, setEmpty] = useState('');
  const [password, setPassword] = useState('secret');
  // Starts as true so that the error look is there at first sight. One flag drives two fields:
  // Mobile brings its own errorText, Name gives none and so shows what FormInput does with an
  // error that has no text.
  const [hasError, setHasError] = useState(true);
  // Counts the onTouch calls of the picker field and shows them in its label: after one tap it
  // reads "Country (tapped 1 times)".
  const [touches, setTouches] = useState(0);
  return (
    <View>
      <FormInput label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" />
      <FormInput label="Empty floating label" value={empty} onChangeText={setEmpty} />
      <FormInput label="Stacked label" value="PO-0012" onChangeText={() => undefined} isStackedLabel />
      <FormInput label="Password" value={password} onChangeText={setPassword} isPassword />
      <FormInput
        label="Mobile"
        value="98"
        onChangeText={() => undefined}
        error={hasError}
        errorText="Invalid Mobile Number"
      />
      <FormInput label="Name" value="" onChangeText={() => undefined} error={hasError} />
      <FormButton
        text={hasError ? 'Hide errors' : 'Show errors'}
        onPress={() => setHasError(!hasError)}
        isCancelButton
      />
      <FormInput
        label={`Country (tapped ${touches} times)`}
        value="India"
        onChangeText={() => undefined}
        isPicker
        onTouch={() => setTouches(touches + 1)}
      />
      <FormInput label="Disabled" value="Cannot change" onChangeText={() => undefined} disabled />
      <FormInput label="Note" value="Deliver before noon" onChangeText={() => undefined} isNote />
    </View>
  );
}

/**
 * The busy flag comes from the parent because BusyOverlay has to be drawn outside the ScrollView
 * this section sits in. ProgressDialog brings its own ModalLayer, so its flag can stay here.
 */
function Controls({ onShowBusy }: { onShowBusy(): void }) {
  // Tapping a check box does not change this value: the first box only reports the tap and the
  // second ignores it. Only "Flip from caller" does, and since the second box gets the negated
  // value, the pair goes from checked and unchecked to unchecked and checked. This shows how the
  // boxes follow a change that comes from their caller.
  const [isChecked, setIsChecked] = useState(true);
  const [isProgress, setIsProgress] = useState(false);
  // Kept as text, since React draws nothing for a bare boolean. A change to false is therefore
  // stored as "false" by String(value).
  const [reported, setReported] = useState('none');
  // Covers the shapes a name can have: several words, one word in lower case, a space at the end,
  // a space at the start, and nothing at all. The names double as React keys, with 'empty' for the
  // blank one, so they must stay distinct. The position in this array also picks the colour from
  // avatarColorList.
  const names = ['Anita Rao Kulkarni', 'ramesh', 'Tata Steel ', ' Mahindra', ''];
  return (
    <View>
      <Title>Buttons</Title>
      <FormButton text="Primary" onPress={() => undefined} />
      <FormButton text="Disabled primary" onPress={() => undefined} disabled />
      <FormButton text="New Supplier" icon="add" iconFont="MaterialIcons" isCancelButton onPress={() => undefined} />
      <FormButton text="Default caption check" onPress={() => undefined} icon="check" iconFont="FontAwesome" />
      <Title>Check boxes (last change reported: {reported})</Title>
      <CheckBoxField
        label="Same as billing address"
        checked={isChecked}
        onChange={(value) => setReported(String(value))}
      />
      <CheckBoxField label="Caller flips me" checked={!isChecked} onChange={() => undefined} />
      <FormButton text="Flip from caller" isCancelButton onPress={() => setIsChecked(!isChecked)} />
      <CheckBoxField label="Disabled" checked onChange={() => undefined} disabled />
      <Title>Detail rows</Title>
      <DetailRow title="Supplier" value="Ramesh Traders" />
      <DetailRow title="Phone" value="+91 98450 12345" icon="phone" iconType="MaterialIcons" />
      <DetailRow title="Address" value={'12 MG Road\nBengaluru 560001'} multiLine />
      <Title>Avatars</Title>
      <View style={styles.row}>
        {names.map((name, index) => (
          <View key={name || 'empty'} style={styles.avatar}>
            <InitialsAvatar name={name} avatarColor={colors.avatarColorList[index]} />
          </View>
        ))}
        <InitialsAvatar name="No Colour" avatarColor="" />
      </View>
      <Title>Collapsible sections</Title>
      <CollapsibleSection title="Billing address" height={90} isOpen actionIcon="delete" actionIconType="MaterialIcons">
        <DetailRow title="Street" value="12 MG Road" />
      </CollapsibleSection>
      <CollapsibleSection title="Delivery address" height={90}>
        <DetailRow title="Street" value="4 Park Street" />
      </CollapsibleSection>
      <Title>Busy states</Title>
      <FormButton text="Show BusyOverlay for 3 s" onPress={onShowBusy} />
      <FormButton text="Show ProgressDialog for 3 s" onPress={() => showFor(setIsProgress)} />
      <ProgressDialog isVisible={isProgress} />
    </View>
  );
}

/**
 * Takes a state setter, so one helper serves both the dialog flag in Controls and the overlay flag
 * in ComponentGallery. React keeps a setter the same across renders, so the timer can still use it
 * after the redraws that happen during the three seconds.
 */
function showFor(setShown: (shown: boolean) => void) {
  setShown(true);
  setTimeout(() => setShown(false), 3000);
}

/**
 * These headers are drawn as plain elements in the page, which lets the variants stand under each
 * other. The gallery's own header is set separately through useAppHeader, and nothing done here
 * changes it.
 */
function Headers() {
  // Only the search header with the clear glyph writes here, through onSearchTextChange. An empty
  // string is shown as "nothing" in the caption, so clearing the text is visible too.
  const [searched, setSearched] = useState('');
  const noop = () => undefined;
  return (
    <View>
      <Title>Title only</Title>
      <AppHeader title="Dashboard" />
      <Title>Back arrow and search glass</Title>
      <AppHeader
        title="Change Language"
        leftIcon="arrow-back"
        leftIconFont="MaterialIcons"
        rightIcon="search"
        rightIconFont="MaterialIcons"
      />
      <Title>Home, add after the title, search</Title>
      <AppHeader
        title="Purchase Orders"
        homeIcon="home"
        homeIconFont="MaterialIcons"
        leftIcon="add"
        leftIconFont="MaterialIcons"
        rightIcon="search"
        rightIconFont="MaterialIcons"
        homeIconPress={noop}
      />
      <Title>Title extras, FontAwesome default</Title>
      <AppHeader title="Edit" titleExtras="PO-0012" leftIcon="arrow-left" rightIcon="trash" />
      <Title>Search mode with clear glyph (typed: {searched || 'nothing'})</Title>
      <AppHeader appBarMode={1} rightIcon="cancel" onSearchTextChange={setSearched} />
      <Title>Search mode without right glyph</Title>
      <AppHeader appBarMode={1} />
    </View>
  );
}

/**
 * Of these langKeys only 'sort.amount' has an entry in the languageObj that Popups receives, so
 * the list shows a translated option beside three whose key is not found. That entry is also far
 * longer than the title "Amount", which tries out a long row.
 */
const sortOptions = [
  { title: 'Date (Newest First)', langKey: 'sort.newest' },
  { title: 'Date (Oldest First)', langKey: 'sort.oldest' },
  { title: 'Supplier name from A to Z order', langKey: 'sort.supplier' },
  { title: 'Amount', langKey: 'sort.amount' },
];

/**
 * Each popup has its own flag, and every callback that ends one must clear it. The options popup
 * is mounted only while its flag is set, whereas the confirm dialog and the action chooser stay
 * mounted and are told through isVisible.
 */
function Popups({ languageObj }: { languageObj: Record<string, string> }) {
  const [isSortShown, setIsSortShown] = useState(false);
  const [isConfirmShown, setIsConfirmShown] = useState(false);
  const [isChooserShown, setIsChooserShown] = useState(false);
  // The last choice made in any of the three popups. The onClose handlers leave it alone, so
  // closing the sort popup or the chooser without choosing keeps the earlier outcome on screen.
  const [outcome, setOutcome] = useState('nothing yet');
  return (
    <View style={styles.popupArea}>
      <Text style={styles.caption}>Outcome: {outcome}</Text>
      <FormButton text="Sort options" onPress={() => setIsSortShown(true)} />
      <FormButton text="Confirm dialog" onPress={() => setIsConfirmShown(true)} />
      <FormButton text="Actions" onPress={() => setIsChooserShown(true)} />
      {isSortShown && (
        <OptionsPopup
          data={sortOptions}
          langObj={languageObj}
          handleSelection
          defaultSelectedOption={1}
          minHeight={150}
          left={150}
          top={40}
          onOptionClick={(position, title) => {
            // Clearing the flag unmounts the popup, so the next opening is a fresh mount that
            // starts from defaultSelectedOption 1 again, whatever was chosen before.
            setOutcome(`sort ${position} ${title}`);
            setIsSortShown(false);
          }}
          onClose={() => setIsSortShown(false)}
        />
      )}
      <ConfirmDialog
        isVisible={isConfirmShown}
        title="Void Document"
        message=""
        langObj={languageObj}
        onYesClick={() => {
          setOutcome('yes');
          setIsConfirmShown(false);
        }}
        onNoClick={() => {
          setOutcome('no');
          setIsConfirmShown(false);
        }}
      />
      <ActionChooser
        isVisible={isChooserShown}
        title="Actions"
        actions={[
          { key: '0', label: 'Change Status', icon: 'swap-horiz', iconFont: 'MaterialIcons' },
          { key: '1', label: 'Convert to Invoice', icon: 'receipt', iconFont: 'MaterialIcons' },
          { key: '2', label: 'Clone', icon: 'content-copy', iconFont: 'MaterialIcons' },
          { key: '4', label: 'Delete', icon: 'delete', iconFont: 'MaterialIcons' },
        ]}
        onActionSelected={(key) => {
          // The chooser reports an action's key, not its place in the list. The keys skip '3' to
          // make the difference visible: Delete stands at index 3 but gives "action 4".
          setOutcome(`action ${key}`);
          setIsChooserShown(false);
        }}
        onClose={() => setIsChooserShown(false)}
      />
    </View>
  );
}

/**
 * The index makes the codes unique, from C0 for India to C7 for Bhutan, as the picker is told to
 * use `code` as its uniqueCode. The names overlap to give a search something to narrow: "mali"
 * occurs in both Mali and Somalia, "ind" in India and Indonesia.
 */
const countries = ['India', 'Indonesia', 'Ireland', 'Mali', 'Somalia', 'Sri Lanka', 'Nepal', 'Bhutan'].map(
  (name, index) => ({ name, code: `C${index}` }),
);

/**
 * openPicker's result is not read here; the choice arrives later through onItemSelected. Both
 * buttons share that one handler, and the stateKey it receives tells which of them asked.
 */
function Picker({ navigation }: { navigation: ScreenProps<'ComponentGallery'>['navigation'] }) {
  const [chosen, setChosen] = useState('nothing');
  // Country records have a `name` and period records only a `title`, hence the fallback. India
  // chosen for 'country' at position 0 would read "India (country, position 0)".
  const onItemSelected = (record: Record<string, unknown>, stateKey: string | undefined, position: number) =>
    setChosen(`${String(record.name ?? record.title)} (${stateKey}, position ${position})`);
  return (
    <View>
      <Title>Chosen: {chosen}</Title>
      <FormButton
        text="Countries, local search"
        onPress={() =>
          openPicker(navigation, {
            headerTitle: 'Choose Country',
            data: countries,
            mappingKey: 'name',
            uniqueCode: 'code',
            stateKey: 'country',
            isOfflineSearch: true,
            buttonText: 'New Supplier',
            buttonIcon: 'add',
            buttonIconFont: 'MaterialIcons',
            onItemSelected,
          })
        }
      />
      <FormButton
        text="Periods, normal header"
        onPress={() =>
          openPicker(navigation, {
            appBarMode: 0,
            data: [
              { title: 'Week', langKey: 'gallery.week' },
              { title: 'Month\n\n(30 days)', langKey: 'gallery.month' },
              { title: 'Year' },
            ],
            mappingKey: 'title',
            uniqueCode: 'title',
            stateKey: 'chartPeriod',
            onItemSelected,
          })
        }
      />
    </View>
  );
}

/**
 * The first buttons come from the keys of OverLayHelpDict, so a page added there gets its button
 * without a change here. A press only writes the overlay request to the app context; this section
 * draws no overlay itself. The last two buttons send a request without a page and one with a name
 * made up for the gallery.
 */
function CoachMarks() {
  const { actions } = useAppContext();
  return (
    <View>
      {Object.keys(OverLayHelpDict).map((page) => (
        <FormButton
          key={page}
          text={page}
          isCancelButton
          onPress={() => actions.setCurrentOverlay({ currentScreen: page, displayOverlay: true })}
        />
      ))}
      <FormButton
        text="DOCUMENT_LIST, then DOCUMENT_LIST_DATA"
        onPress={() =>
          actions.setCurrentOverlay({
            currentScreen: 'DOCUMENT_LIST',
            displayOverlay: true,
            // The zero delay moves the second request to a later task. State changes that the
            // touch handler makes right after calling this function, such as hiding the first
            // overlay, then come before the second request and cannot overwrite it.
            actionPostOverlayTouch: () =>
              setTimeout(
                () => actions.setCurrentOverlay({ currentScreen: 'DOCUMENT_LIST_DATA', displayOverlay: true }),
                0,
              ),
          })
        }
      />
      <FormButton text="No page named" onPress={() => actions.setCurrentOverlay({ displayOverlay: true })} />
      <FormButton
        text="Unknown page"
        onPress={() => actions.setCurrentOverlay({ currentScreen: 'NO_SUCH_PAGE', displayOverlay: true })}
      />
    </View>
  );
}

/**
 * Only the chosen section is mounted, so switching tabs discards what was typed or chosen in the
 * one left behind. What must outlast a switch, or is drawn outside the scroll area, is kept here.
 */
export function ComponentGallery({ navigation }: ScreenProps<'ComponentGallery'>) {
  const [section, setSection] = useState<Section>('Inputs');
  // 0 is the normal header and 1 the search header. The two header callbacks below switch between
  // them, and the new value reaches the header with the next render.
  const [appBarMode, setAppBarMode] = useState(0);
  const [isBusy, setIsBusy] = useState(false);
  const languageObj = { 'gallery.week': 'This Week', 'sort.amount': 'Total amount including all taxes' };

  // The current section's name goes into titleExtras, so the header is handed "Popups" once that
  // tab is tapped.
  useAppHeader(navigation, {
    title: 'Component Gallery',
    titleExtras: section,
    rightIcon: 'search',
    rightIconFont: 'MaterialIcons',
    rightIconPress: () => setAppBarMode(1),
    onSearchBackPress: () => setAppBarMode(0),
    appBarMode,
  });

  // BusyOverlay comes last because later siblings are drawn above earlier ones, which lets it lie
  // over both tabs and content. With keyboardShouldPersistTaps set to "handled", a button tapped
  // while the keyboard is open reacts to that first tap instead of only closing the keyboard.
  return (
    <ScreenView tone="muted">
      <View style={styles.tabs} accessibilityRole="tablist">
        {sections.map((name) => (
          <Text
            key={name}
            onPress={() => setSection(name)}
            style={[styles.tab, name === section && styles.currentTab]}
            accessibilityRole="tab"
            aria-selected={name === section}
          >
            {name}
          </Text>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {section === 'Inputs' && <Inputs />}
        {section === 'Controls' && <Controls onShowBusy={() => showFor(setIsBusy)} />}
        {section === 'Header' && <Headers />}
        {section === 'Popups' && <Popups languageObj={languageObj} />}
        {section === 'Picker' && <Picker navigation={navigation} />}
        {section === 'Coach marks' && <CoachMarks />}
      </ScrollView>
      {isBusy && <BusyOverlay />}
    </ScreenView>
  );
}

/**
 * currentTab is listed after tab where the two are combined, so its colour wins. In `content`,
 * paddingBottom overrides the general padding at the lower edge only. popupArea keeps its section
 * at least 600 high, though its few buttons need less.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
  },
  tab: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.textCountColor,
    fontSize: typeSizes.small,
  },
  currentTab: { color: colors.iconsColor, fontWeight: '700' },
  content: { padding: spacing.xl, paddingBottom: 60 },
  caption: {
    marginTop: 14,
    marginBottom: spacing.xs,
    fontSize: typeSizes.caption,
    color: colors.detailsInternalTitleColor,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: spacing.ml },
  popupArea: { minHeight: 600 },
});
