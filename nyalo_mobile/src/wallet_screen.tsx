// The wallet page's drawing; its rules are in wallet_state.ts.
import {
  type ComponentProps,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { AppBar, AppBarAction } from './app_bar';
import { AppButton } from './app_button';
import { AppText as Text } from './app_text';
import { useRootNavigation } from './navigation';
import { palette } from './palette';
import { useFontScale } from './platform/font_scale';
import { Icon, type IconName } from './platform/icons';
import { ownScrolling } from './platform/own_scrolling';
import { useScreenState } from './platform/screen_state';
import { colors, fonts } from './platform/theme_values';
import { digitsOnly, type AmountController } from './wallet_amount_controller';
import { FormFieldState, type FormHandle, type Validator } from './wallet_form_handle';
import { OneLineWidths } from './one_line_widths';
import { textRuns } from './text_runs';
import {
  cardsSideBySide,
  headerStaysFixed,
  rowTextMinWidth,
  titleRuns,
  walletLayout,
  type WalletLayout,
} from './wallet_layout';
import { NoticeCard } from './notice_card';
import { OutlinedField } from './outlined_field';
import { ReservedRoom } from './reserved_room';
import { useReveal } from './reveal';
import { unbrokenRuns, wholeStyle } from './unbroken_runs';
import { LightCard } from './wallet_light_card';
import {
  type _DemoTransaction,
  _formatAmount,
  _WalletScreenState,
  amountValidator,
  commissionLine,
  invalidAmountMessage,
  type NewestFirstList,
  operationFeedback,
  signedAmountText,
} from './wallet_state';

export {
  _DemoTransaction,
  _feeFor,
  _formatAmount,
  _WalletScreenState,
  amountValidator,
} from './wallet_state';

const providerSecurity = 'Sécurité des prestataires';

type PageKey = 'deposit' | 'withdraw' | 'payments' | 'history';

const pages: (Route & { key: PageKey; title: string })[] = [
  { key: 'deposit', title: 'Dépôt' },
  { key: 'withdraw', title: 'Retrait' },
  { key: 'payments', title: 'Paiements' },
  { key: 'history', title: 'Historique' },
];

const schoolPayments: { icon: IconName; label: string; amount: bigint }[] = [
  { icon: 'school', label: 'Prime de scolarité', amount: 25000n },
  { icon: 'menu_book', label: 'Matériel scolaire', amount: 8000n },
  { icon: 'directions_bus', label: 'Transport scolaire', amount: 12000n },
];

/**
 * The notice, the cards, the feedback line and the tab pages, laid out for the window: the
 * part of the page that shows the ledger (the page's app bar never changes and is drawn by
 * the page itself).
 */
function _walletBody(
  state: _WalletScreenState,
  version: number,
  layout: WalletLayout,
  tabs: TabsState,
  feedback: RefObject<View | null>,
): ReactElement {
  return (
    <View style={styles.screen}>
      <WalletTabs
        tabs={tabs}
        header={
          <View style={[styles.header, layout.sides]}>
            {demoNotice}
            <SummaryCards
              balance={state._balance}
              commission={state._commissionTotal}
              layout={layout}
            />
            {/* Room kept for two lines and for the longest usual message, so that a longer
                message does not push the pages down. */}
            <View ref={feedback} style={layout.twoLines} collapsable={false}>
              <ReservedRoom placeholder={longestFeedbackLine}>
                {feedbackLine(state._feedback, 'wallet-feedback')}
              </ReservedRoom>
            </View>
          </View>
        }
        renderPage={(page) => (
          // Only the history shows ledger values, so only it redraws with the ledger's version.
          <TabPage
            page={page}
            state={state}
            layout={layout}
            version={page === 'history' ? version : 0}
          />
        )}
        layout={layout}
      />
    </View>
  );
}

const feedbackLine = (text: string, testID?: string) => (
  <Text
    variant="bodyMedium"
    testID={testID}
    accessibilityLiveRegion={testID ? 'polite' : undefined}
    style={styles.feedback}
  >
    {unbrokenRuns(text)}
  </Text>
);

/** A tab page that redraws only when the layout or `version` changes (only the history's does). */
const TabPage = memo(function TabPage(props: {
  page: PageKey;
  state: _WalletScreenState;
  layout: WalletLayout;
  version: number;
}) {
  const { page, state, layout, version } = props;
  switch (page) {
    case 'deposit':
      return _operationForm(state, true, layout);
    case 'withdraw':
      return _operationForm(state, false, layout);
    case 'payments':
      return _payments(state, layout);
    case 'history':
      return _history(state, version, layout);
  }
});

/**
 * The two summary cards: side by side where each card's amount and title words fit it on one
 * line, as measured (`wallet_layout`'s `cardsSideBySide`), one above the other elsewhere. Side by
 * side, their titles take the height of the taller one, so that the amounts stand on one line
 * across the two cards.
 */
function SummaryCards(props: { balance: bigint; commission: bigint; layout: WalletLayout }) {
  const { balance, commission, layout } = props;
  const [widest, setWidest] = useState<number>();
  const sideBySide = cardsSideBySide(layout, widest);
  const [titles, setTitles] = useState<{ for: string; heights: [number, number] }>({
    for: '',
    heights: [0, 0],
  });
  const key = `${layout.measuredFor}/${sideBySide}`;
  const measured = (which: 0 | 1) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setTitles((known) => {
      const heights: [number, number] = known.for === key ? [...known.heights] : [0, 0];
      if (heights[which] === height) return known;
      heights[which] = height;
      return { for: key, heights };
    });
  };
  const titleHeight = sideBySide && titles.for === key ? Math.max(...titles.heights) : undefined;
  return (
    <View>
      <View style={sideBySide ? styles.cards : styles.stackedCards}>
        {_summaryCard(balanceTitle, balance, sideBySide, titleHeight, measured(0))}
        {_summaryCard(commissionTitle, commission, sideBySide, titleHeight, measured(1))}
      </View>
      <OneLineWidths
        texts={[
          ...[balance, commission].map((amount) => cardAmount(_formatAmount(amount))),
          ...cardTitleWordTexts,
        ]}
        onWidest={setWidest}
      />
    </View>
  );
}

const balanceTitle = 'Solde fictif';
const commissionTitle = 'Commission Nyalo · 3 %';

// What a card title never breaks: its words, and its runs kept whole ("Nyalo · 3 %").
const cardTitleWords = [balanceTitle, commissionTitle].flatMap((title) =>
  textRuns(title).flatMap((run) => (run.whole ? [run.text] : run.text.split(' ').filter(Boolean))),
);

const cardTitleRun = (run: string) => (
  <Text key={run} variant="bodyMedium" style={[styles.blue, styles.titleRun]}>
    {run}
  </Text>
);

const cardAmount = (amount: string) => (
  <Text variant="titleMedium" style={styles.summaryAmount}>
    {unbrokenRuns(amount)}
  </Text>
);

function _summaryCard(
  title: string,
  amount: bigint,
  sideBySide: boolean,
  titleHeight: number | undefined,
  onTitleLayout: (event: LayoutChangeEvent) => void,
): ReactElement {
  return (
    // One stop for a screen reader: the title, then the amount.
    <LightCard style={[styles.summaryCard, sideBySide && styles.sideBySideCard]} accessible>
      <View style={{ minHeight: titleHeight }}>
        <View style={styles.cardTitle} onLayout={onTitleLayout}>
          {titleRuns(title).map(cardTitleRun)}
        </View>
      </View>
      {cardAmount(_formatAmount(amount))}
    </LightCard>
  );
}

function _operationForm(
  state: _WalletScreenState,
  isDeposit: boolean,
  layout: WalletLayout,
): ReactElement {
  const form = isDeposit ? state._depositFormKey : state._withdrawFormKey;
  return (
    <FormPage form={isDeposit ? 'deposit' : 'withdraw'} style={[styles.page, layout.page]}>
      <Text variant="titleLarge" style={styles.title}>
        {isDeposit ? 'Simuler un dépôt' : 'Simuler un retrait'}
      </Text>
      <Text variant="bodyMedium">
        {isDeposit
          ? 'La commission illustrative de 3 % est déduite du montant reçu.'
          : 'La commission illustrative de 3 % est ajoutée au montant débité.'}
      </Text>
      {/* The room kept under the field for its message stands for the gap after it: the blank
          under the field is the message's height, no more. */}
      <View style={styles.fieldItem}>
        <AmountField
          controller={state._amountController}
          form={form}
          validator={amountValidator}
          testID={isDeposit ? 'wallet-deposit-amount' : 'wallet-withdraw-amount'}
        />
      </View>
      <Text variant="bodyMedium" style={styles.blue}>
        {isDeposit
          ? 'CinetPay sera proposé après l’intégration de son API. Aucun débit réel n’est disponible.'
          : 'Aucun retrait via prestataire n’est disponible. CinetPay est en attente d’intégration.'}
      </Text>
      <OperationButton
        mode="contained"
        icon={isDeposit ? 'add_card' : 'account_balance_wallet'}
        operate={() => state._submitAmount(form, isDeposit)}
      >
        {isDeposit ? 'Simuler le dépôt' : 'Simuler le retrait'}
      </OperationButton>
    </FormPage>
  );
}

function _payments(state: _WalletScreenState, layout: WalletLayout): ReactElement {
  return (
    <ScrollView contentContainerStyle={[styles.page, layout.page]} nestedScrollEnabled>
      <Text variant="titleLarge" style={styles.title}>
        Paiements scolaires simulés
      </Text>
      <Text variant="bodyMedium">Ces opérations ne règlent aucune facture réelle.</Text>
      {schoolPayments.map(({ icon, label, amount }) => (
        <View key={label}>{_paymentTile(state, icon, label, amount)}</View>
      ))}
    </ScrollView>
  );
}

function _paymentTile(
  state: _WalletScreenState,
  icon: IconName,
  label: string,
  amount: bigint,
): ReactElement {
  return (
    <LightCard>
      <ListRow
        icon={icon}
        title={label}
        subtitle={`${_formatAmount(amount)} · démo`}
        end={
          <OperationButton
            mode="text"
            accessibilityLabel={`Simuler le paiement ${label}`}
            operate={() => {
              state._simulate(amount, label, false);
              return true;
            }}
          >
            Simuler
          </OperationButton>
        }
      />
    </LightCard>
  );
}

function _history(state: _WalletScreenState, version: number, layout: WalletLayout): ReactElement {
  return (
    <VirtualizedList<_DemoTransaction>
      data={state._transactions}
      getItemCount={countEntries}
      getItem={entryAt}
      // Keys follow the entries, not their positions, so a new entry redraws one row only.
      keyExtractor={(_entry, index) => String(state._transactions.arrivalOf(index))}
      renderItem={renderHistoryRow}
      extraData={version}
      contentContainerStyle={[styles.historyPage, layout.page]}
      nestedScrollEnabled
      ListHeaderComponent={
        <View style={styles.historyHeader}>
          <Text variant="titleLarge" style={styles.title}>
            Historique fictif
          </Text>
          <Text variant="bodyMedium">Cette liste est effacée à la fermeture de l’application.</Text>
        </View>
      }
    />
  );
}

const countEntries = (history: NewestFirstList<_DemoTransaction>) => history.length;
const entryAt = (history: NewestFirstList<_DemoTransaction>, index: number) => history.at(index)!;

const HistoryRow = memo(function HistoryRow({ entry }: { entry: _DemoTransaction }) {
  const negative = entry.amount < 0n;
  const amount = signedAmountText(entry.amount);
  return (
    <LightCard style={styles.historyCard}>
      <ListRow
        icon="receipt_long"
        title={entry.label}
        subtitle={commissionLine(entry)}
        end={
          <Text
            variant="bodyMedium"
            style={[styles.signedAmount, negative ? styles.red : styles.blue, wholeStyle(amount)]}
          >
            {unbrokenRuns(amount)}
          </Text>
        }
      />
    </LightCard>
  );
});

/**
 * One list row: a blue icon at the start, a title over a subtitle, and `end`. Only `end`
 * reacts to touch, and no text is cut short.
 */
function ListRow(props: { icon: IconName; title: string; subtitle: string; end: ReactNode }) {
  const { icon, title, subtitle, end } = props;
  const fontScale = useFontScale();
  // `end` goes under the texts when both would not fit side by side (a very long amount,
  // large text), rather than squeezing the texts into a narrow column.
  return (
    <View style={styles.row}>
      <Icon name={icon} color={palette.brandBlue} size={24} />
      <View style={styles.rowBody}>
        <View style={[styles.rowText, { minWidth: rowTextMinWidth * fontScale }]}>
          <Text variant="bodyLarge">{title}</Text>
          <Text
            variant="bodyMedium"
            style={[{ color: colors.onSurfaceVariant }, wholeStyle(subtitle)]}
          >
            {unbrokenRuns(subtitle)}
          </Text>
        </View>
        <View style={styles.rowEnd}>{end}</View>
      </View>
    </View>
  );
}

const renderHistoryRow: ListRenderItem<_DemoTransaction> = ({ item }) => (
  <HistoryRow entry={item} />
);

/**
 * An amount field of one form: it edits the shared amount text, keeps only the digits
 * 0 to 9, and shows its rule's message once the form has validated it.
 */
function AmountField(props: {
  controller: AmountController;
  form: FormHandle;
  validator: Validator;
  testID: string;
}) {
  const { controller, form, validator, testID } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const [field] = useState(() => new FormFieldState(validator, controller.getText));
  useEffect(() => form.attach(field), [form, field]);
  const error = useSyncExternalStore(field.subscribe, field.getError);
  return (
    <View>
      <OutlinedField
        label="Montant en FCFA"
        keyboardType="number-pad"
        value={text}
        error={error !== undefined}
        onChangeText={(typed) => {
          controller.setText(digitsOnly(typed));
        }}
        testID={testID}
      />
      {/* Always there, so that a screen reader reads the message when it appears. */}
      <View accessibilityLiveRegion="polite" collapsable={false}>
        {/* Room for the rule's message is kept, so that nothing under the field moves. */}
        <ReservedRoom placeholder={fieldMessage(invalidAmountMessage)}>
          {error !== undefined ? fieldMessage(error) : null}
        </ReservedRoom>
      </View>
    </View>
  );
}

// A field's error line in Material's helper-text style, at the system's text size.
const fieldMessage = (text: string) => <Text style={fieldMessageStyle.text}>{text}</Text>;

const fieldMessageStyle = StyleSheet.create({
  text: { fontSize: 12, paddingVertical: 4, paddingHorizontal: 12, color: colors.error },
});

/**
 * The selected tab, shared by the tab bar above the body and the pages in it; the pages'
 * height, and whether the header stays fixed above them (`wallet_layout`'s `headerStaysFixed`).
 */
type TabsState = {
  index: number;
  setIndex: (index: number) => void;
  pagesHeight: number;
  headerFixed: boolean;
  onHeaderHeight: (height: number) => void;
};

/**
 * `header` over the four tab pages, in the body under the tab bar. With the header fixed the
 * pages fill the rest of the body and each scrolls on its own. Otherwise the body scrolls: the
 * pages are as tall as the body's viewport, or as the operation form when that is taller, so
 * once the header has scrolled away the pages have the screen, a form is always reachable
 * whole, and the history's list keeps a bounded height (and its windowing), never sized by its
 * entries.
 */
function WalletTabs(props: {
  tabs: TabsState;
  header: ReactNode;
  renderPage: (key: PageKey) => ReactNode;
  layout: WalletLayout;
}) {
  const { tabs, header, renderPage, layout } = props;
  const { index, setIndex, pagesHeight, headerFixed, onHeaderHeight } = tabs;
  const navigationState = useMemo(() => ({ index, routes: pages }), [index]);
  // Each form's height as last laid out, and the pages as tall as the taller: choosing the
  // other form never shrinks them, while a new layout (the phone turned) sets them anew.
  const [formHeights, setFormHeights] = useState<Partial<Record<FormKey, number>>>({});
  const reportFormHeight = useCallback(
    (form: FormKey, height: number) =>
      setFormHeights((known) => (known[form] === height ? known : { ...known, [form]: height })),
    [],
  );
  const formHeight = Math.max(0, ...Object.values(formHeights));
  const tabsStyle = useMemo(
    // The tab view grows to fill by default: here it is exactly this tall.
    () =>
      ({
        flexGrow: 0,
        flexShrink: 0,
        flexBasis: 'auto',
        height: headerFixed ? pagesHeight : Math.max(pagesHeight, formHeight),
      }) as const,
    [pagesHeight, formHeight, headerFixed],
  );
  return (
    <ReportFormHeight.Provider value={reportFormHeight}>
      <View
        testID="wallet-header"
        collapsable={false}
        onLayout={(event) => onHeaderHeight(event.nativeEvent.layout.height)}
      >
        {header}
      </View>
      <TabView
        style={tabsStyle}
        navigationState={navigationState}
        onIndexChange={setIndex}
        lazy
        initialLayout={{ width: layout.width }}
        renderScene={({ route }) => ownScrolling(renderPage(route.key))}
        renderTabBar={noTabBar}
      />
    </ReportFormHeight.Provider>
  );
}

// The tab bar is drawn above the scrolling body, by the page.
const noTabBar = () => null;

type FormKey = 'deposit' | 'withdraw';

/** Tells the tab pages how tall an operation form is drawn, each time it is laid out. */
const ReportFormHeight = createContext<(form: FormKey, height: number) => void>(() => undefined);

/** An operation form's page: it scrolls on its own, and reports the form's height. */
function FormPage(props: { form: FormKey; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { form, style, children } = props;
  const report = useContext(ReportFormHeight);
  return (
    <ScrollView
      contentContainerStyle={style}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      onContentSizeChange={(_width, height) => report(form, height)}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The navy tab bar: scrollable, each tab as wide as its label at the system's text size, the
 * bar sliding sideways when they do not fit and bringing the chosen tab into sight. Its props
 * change only when another tab is selected.
 */
const WalletTabBar = memo(function WalletTabBar(props: {
  index: number;
  setIndex: (index: number) => void;
  width: number;
  insets: ViewStyle;
}) {
  const { index, setIndex, width, insets } = props;
  const navigationState = useMemo(() => ({ index, routes: pages }), [index]);
  // The indicator slides to the selected tab (the pages, below, slide on their own).
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: index,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [index, position]);
  const jumpTo = useCallback(
    (key: string) => setIndex(pages.findIndex((page) => page.key === key)),
    [setIndex],
  );
  const layout = useMemo(() => ({ width, height: 0 }), [width]);
  return (
    <TabBar
      navigationState={navigationState}
      position={position}
      jumpTo={jumpTo}
      layout={layout}
      scrollEnabled
      style={styles.tabBar}
      contentContainerStyle={insets}
      tabStyle={styles.tab}
      options={tabOptions}
      indicatorStyle={styles.tabIndicator}
      activeColor={palette.white}
      inactiveColor={inactiveTabColor}
    />
  );
});

// The type scale's title-small line, kept on one line: a tab is as wide as its label.
const tabLabel: TextStyle = {
  fontFamily: fonts.default.fontFamily,
  fontSize: 14,
  lineHeight: 20,
  textAlign: 'center',
};

const tabOptions = Object.fromEntries(pages.map(({ key }) => [key, { labelStyle: tabLabel }]));

function useWalletLayout(): WalletLayout {
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const insets = useSafeAreaInsets();
  const { top, bottom, left, right } = insets;
  return useMemo(
    () => walletLayout({ width, fontScale, insets: { top, bottom, left, right } }),
    [width, fontScale, top, bottom, left, right],
  );
}

/**
 * Benchmarks reach the shown wallet's state here (to fill its history through its own
 * `_simulate`); the app itself never reads it.
 */
export const shownWalletState: { current: _WalletScreenState | null } = { current: null };

/**
 * The "Nyalo Wallet" page: its app bar over the demo ledger in four tabs. The ledger's
 * changes redraw the body only; the page, its app bar and its scroll view stay as drawn.
 */
export function WalletScreen() {
  const navigation = useRootNavigation();
  const layout = useWalletLayout();
  const { height: windowHeight } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const { frame, scroll, onScroll, reveal } = useReveal();
  const feedback = useRef<View>(null);
  const revealFeedback = useCallback(
    (control: RefObject<View | null>) => reveal(feedback, control),
    [reveal],
  );
  const headerFixed = headerStaysFixed({
    window: windowHeight,
    body: viewport,
    header: headerHeight,
  });
  useEffect(() => {
    // The body no longer scrolls: it shows from its top.
    if (headerFixed) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [headerFixed, scroll]);
  const tabs = useMemo(
    () => ({
      index,
      setIndex,
      pagesHeight: headerFixed ? viewport - headerHeight : viewport,
      headerFixed,
      onHeaderHeight: setHeaderHeight,
    }),
    [index, viewport, headerHeight, headerFixed],
  );
  return (
    <View style={styles.screen}>
      <AppBar title="Nyalo Wallet" backArrow>
        <AppBarAction
          icon="settings"
          label={providerSecurity}
          onPress={() => navigation.push('ApiKeys')}
        />
      </AppBar>
      <WalletTabBar
        index={index}
        setIndex={setIndex}
        width={layout.width}
        insets={layout.tabBarInsets}
      />
      <View
        ref={frame}
        style={styles.screen}
        collapsable={false}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      >
        <ScrollView
          ref={scroll}
          testID="wallet-body"
          style={styles.screen}
          scrollEnabled={!headerFixed}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <RevealFeedback.Provider value={revealFeedback}>
            <WalletBody layout={layout} tabs={tabs} feedback={feedback} />
          </RevealFeedback.Provider>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Brings the feedback line into sight after an operation, with the control pressed when both
 * fit: the result of every operation shows, at every text size.
 */
const RevealFeedback = createContext<(control: RefObject<View | null>) => void>(() => undefined);

/**
 * A button of an operation: once `operate` has run one (it says whether it did), the feedback
 * line comes into sight. A refused amount runs none: its message is under the field, beside
 * the button, and nothing scrolls away from it.
 */
function OperationButton({
  operate,
  ...props
}: Omit<ComponentProps<typeof AppButton>, 'onPress'> & { operate: () => boolean }) {
  const revealFeedback = useContext(RevealFeedback);
  const control = useRef<View>(null);
  return (
    <View ref={control} collapsable={false}>
      <AppButton
        {...props}
        onPress={() => {
          if (operate()) revealFeedback(control);
        }}
      />
    </View>
  );
}

/** The ledger's part of the page, redrawn by its one state-update step. */
function WalletBody(props: {
  layout: WalletLayout;
  tabs: TabsState;
  feedback: RefObject<View | null>;
}) {
  const [state, version] = useScreenState((screen) => new _WalletScreenState(screen));
  useEffect(() => {
    shownWalletState.current = state;
    return () => {
      if (shownWalletState.current === state) shownWalletState.current = null;
      state.release();
    };
  }, [state]);
  return _walletBody(state, version, props.layout, props.tabs, props.feedback);
}

const pageGap = 12;

const inactiveTabColor = 'rgba(255, 255, 255, 0.72)';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingTop: 12, gap: 12 },
  cards: { flexDirection: 'row', gap: 12 },
  stackedCards: { gap: 12 },
  summaryCard: { paddingHorizontal: 16, paddingVertical: 16 },
  sideBySideCard: { flex: 1 },
  cardTitle: { flexDirection: 'row', flexWrap: 'wrap' },
  titleRun: { flexShrink: 1 },
  // 18 bold on the type scale's title line.
  summaryAmount: { color: palette.navy, fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  feedback: { color: palette.brandBlue },
  // Clips the indicator's track, as wide as all the tabs, to the bar: in a browser it would
  // otherwise widen the page.
  tabBar: { backgroundColor: palette.navy, overflow: 'hidden' },
  // Material's scrollable tabs: 16 on each side of the label (the label's own 4 included),
  // as wide as the label and never narrower than a touch target.
  tab: { width: 'auto', minWidth: 48, paddingHorizontal: 12 },
  tabIndicator: { backgroundColor: palette.white },
  page: { paddingTop: 16, gap: pageGap },
  fieldItem: { marginBottom: -pageGap },
  title: { color: palette.navy },
  blue: { color: palette.brandBlue },
  red: { color: palette.negativeRed },
  historyPage: { paddingTop: 16 },
  historyHeader: { gap: 12, marginBottom: 12 },
  historyCard: { marginBottom: 12 },
  signedAmount: { fontWeight: 'bold', textAlign: 'right' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 4,
  },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // As wide as it draws on one line, and under the texts when that does not fit beside them.
  rowEnd: { flexShrink: 0, maxWidth: '100%', marginLeft: 'auto' },
});

const demoNotice = (
  <NoticeCard icon="science" strong>
    MODE DÉMO — soldes et commissions fictifs, sans transaction réelle ni enregistrement.
  </NoticeCard>
);

// A payment of the longest label whose commission has six digits (an amount up to 33 million),
// cut into its runs once rather than at each redraw of the ledger.
const longestFeedbackLine = feedbackLine(
  operationFeedback(
    schoolPayments.map(({ label }) => label).reduce((a, b) => (b.length > a.length ? b : a)),
    999999n,
  ),
);

// Made once: a ledger redraw measures the new amounts again, never the titles.
const cardTitleWordTexts = cardTitleWords.map(cardTitleRun);
