import {
  memo,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type ListRenderItem,
} from 'react-native';
import { Appbar, Button, HelperText, Icon, Text, TextInput, Tooltip } from 'react-native-paper';
import { TabBar, TabView, type Route, type TabBarProps } from 'react-native-tab-view';

import { digitsOnly, type AmountController } from './amount_controller';
import { AppBar } from './app_bar';
import { LightCard } from './light_card';
import { FormFieldState, type FormHandle, type Validator } from './form_handle';
import { useRootNavigation } from './navigation';
import { palette } from './palette';
import type { IconName } from './platform/icons';
import { useScreenState } from './platform/screen_state';
import { useAppTheme } from './platform/theme';
import {
  type _DemoTransaction,
  _formatAmount,
  amountValidator,
  commissionLine,
  type NewestFirstList,
  signedAmountText,
  WalletLedger,
} from './wallet_ledger';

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
 * The wallet page's state: the ledger, plus the routines that draw it. A new one is made
 * each time the page is opened; it lives while the page is on the stack.
 */
export class _WalletScreenState extends WalletLedger {
  constructor(
    changed: () => void,
    private readonly openProviderSecurity: () => void,
  ) {
    super(changed);
  }

  // Made once: the app bar never changes, and a redraw skips an element it drew before.
  private appBar?: ReactElement;

  build(): ReactElement {
    this.appBar ??= (
      <AppBar title="Nyalo Wallet" backArrow>
        <Tooltip title={providerSecurity}>
          <Appbar.Action
            icon="settings"
            accessibilityLabel={providerSecurity}
            onPress={this.openProviderSecurity}
          />
        </Tooltip>
      </AppBar>
    );
    return (
      <View style={styles.screen}>
        {this.appBar}
        <WalletTabs
          header={
            <View style={styles.header}>
              {demoNotice}
              <View style={styles.cards}>
                {this._summaryCard('Solde fictif', this._balance)}
                {this._summaryCard('Commission Nyalo · 3 %', this._commissionTotal)}
              </View>
              <Text testID="wallet-feedback" style={styles.feedback}>
                {this._feedback}
              </Text>
            </View>
          }
          renderPage={this.renderPage}
        />
      </View>
    );
  }

  // Only the history shows ledger values, so only it redraws with the ledger's version.
  private readonly renderPage = (key: PageKey): ReactNode => {
    switch (key) {
      case 'deposit':
        return <TabPage draw={this.depositPage} />;
      case 'withdraw':
        return <TabPage draw={this.withdrawPage} />;
      case 'payments':
        return <TabPage draw={this.paymentsPage} />;
      case 'history':
        return <TabPage draw={this.historyPage} version={this.version} />;
    }
  };

  private readonly depositPage = () => this._operationForm(true);
  private readonly withdrawPage = () => this._operationForm(false);
  private readonly paymentsPage = () => this._payments();
  private readonly historyPage = () => this._history();

  _summaryCard(title: string, amount: bigint): ReactElement {
    return (
      <LightCard style={styles.summaryCard}>
        <Text style={styles.blue}>{title}</Text>
        <Text style={styles.summaryAmount}>{_formatAmount(amount)}</Text>
      </LightCard>
    );
  }

  _operationForm(isDeposit: boolean): ReactElement {
    const form = isDeposit ? this._depositFormKey : this._withdrawFormKey;
    return (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.title}>
          {isDeposit ? 'Simuler un dépôt' : 'Simuler un retrait'}
        </Text>
        <Text>
          {isDeposit
            ? 'La commission illustrative de 3 % est déduite du montant reçu.'
            : 'La commission illustrative de 3 % est ajoutée au montant débité.'}
        </Text>
        <AmountField
          controller={this._amountController}
          form={form}
          validator={amountValidator}
          testID={isDeposit ? 'wallet-deposit-amount' : 'wallet-withdraw-amount'}
        />
        <Text style={styles.blue}>
          {isDeposit
            ? 'CinetPay sera proposé après l’intégration de son API. Aucun débit réel n’est disponible.'
            : 'Aucun retrait via prestataire n’est disponible. CinetPay est en attente d’intégration.'}
        </Text>
        <Button
          mode="contained"
          icon={isDeposit ? 'add_card' : 'account_balance_wallet'}
          onPress={() => this._submitAmount(form, isDeposit)}
        >
          {isDeposit ? 'Simuler le dépôt' : 'Simuler le retrait'}
        </Button>
      </ScrollView>
    );
  }

  _payments(): ReactElement {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="titleLarge" style={styles.title}>
          Paiements scolaires simulés
        </Text>
        <Text>Ces opérations ne règlent aucune facture réelle.</Text>
        {schoolPayments.map(({ icon, label, amount }) => (
          <View key={label}>{this._paymentTile(icon, label, amount)}</View>
        ))}
      </ScrollView>
    );
  }

  _paymentTile(icon: IconName, label: string, amount: bigint): ReactElement {
    return (
      <LightCard>
        <ListRow
          icon={icon}
          title={label}
          subtitle={`${_formatAmount(amount)} · démo`}
          end={
            <Button mode="text" onPress={() => this._simulate(amount, label, false)}>
              Simuler
            </Button>
          }
        />
      </LightCard>
    );
  }

  _history(): ReactElement {
    return (
      <VirtualizedList<_DemoTransaction>
        data={this._transactions}
        getItemCount={countEntries}
        getItem={entryAt}
        keyExtractor={this.entryKey}
        renderItem={renderHistoryRow}
        extraData={this.version}
        contentContainerStyle={styles.historyPage}
        ListHeaderComponent={
          <View style={styles.historyHeader}>
            <Text variant="titleLarge" style={styles.title}>
              Historique fictif
            </Text>
            <Text>Cette liste est effacée à la fermeture de l’application.</Text>
          </View>
        }
      />
    );
  }

  // Keys follow the entries, not their positions, so a new entry redraws one row only.
  private readonly entryKey = (_entry: _DemoTransaction, index: number): string =>
    String(this._transactions.arrivalOf(index));
}

/** A tab page that redraws only when `draw` or `version` changes. */
const TabPage = memo(function TabPage(props: { draw: () => ReactNode; version?: number }) {
  return props.draw();
});

const countEntries = (history: NewestFirstList<_DemoTransaction>) => history.length;
const entryAt = (history: NewestFirstList<_DemoTransaction>, index: number) => history.at(index)!;

const HistoryRow = memo(function HistoryRow({ entry }: { entry: _DemoTransaction }) {
  const negative = entry.amount < 0n;
  return (
    <LightCard style={styles.historyCard}>
      <ListRow
        icon="receipt_long"
        title={entry.label}
        subtitle={commissionLine(entry)}
        end={
          <Text style={[styles.signedAmount, negative ? styles.red : styles.blue]}>
            {signedAmountText(entry.amount)}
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
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon source={icon} color={palette.brandBlue} size={24} />
      <View style={styles.rowText}>
        <Text variant="bodyLarge">{title}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {end}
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
      <TextInput
        mode="outlined"
        label="Montant en FCFA"
        keyboardType="number-pad"
        value={text}
        onChangeText={(typed) => {
          controller.setText(digitsOnly(typed));
        }}
        testID={testID}
      />
      {error !== undefined ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

/** The four tab pages under their scrollable tab bar, with `header` between the two. */
function WalletTabs(props: { header: ReactNode; renderPage: (key: PageKey) => ReactNode }) {
  const { header, renderPage } = props;
  const [index, setIndex] = useState(0);
  // One object per selected tab, so that a ledger redraw leaves the tab bar alone.
  const navigationState = useMemo(() => ({ index, routes: pages }), [index]);
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={setIndex}
      lazy
      initialLayout={{ width }}
      renderScene={({ route }) => renderPage(route.key)}
      renderTabBar={(barProps) => (
        <>
          <WalletTabBar {...barProps} />
          {header}
        </>
      )}
    />
  );
}

/** The navy tab bar; its props change only when another tab is selected. */
const WalletTabBar = memo(function WalletTabBar(props: TabBarProps<(typeof pages)[number]>) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.tabIndicator}
      activeColor={palette.white}
      inactiveColor={inactiveTabColor}
    />
  );
});

/**
 * Benchmarks reach the shown wallet's state here (to fill its history through its own
 * `_simulate`); the app itself never reads it.
 */
export const shownWalletState: { current: _WalletScreenState | null } = { current: null };

/** The "Nyalo Wallet" page: the demo ledger in four tabs. */
export function WalletScreen() {
  const navigation = useRootNavigation();
  const [, redraw] = useScreenState(() => 0);
  const [state] = useState(
    () =>
      new _WalletScreenState(
        () => redraw((version) => version + 1),
        () => navigation.push('ApiKeys'),
      ),
  );
  useEffect(() => {
    shownWalletState.current = state;
    return () => {
      if (shownWalletState.current === state) shownWalletState.current = null;
      state.release();
    };
  }, [state]);
  return state.build();
}

const inactiveTabColor = 'rgba(255, 255, 255, 0.72)';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.noticeBorder,
    backgroundColor: palette.noticeFill,
  },
  noticeText: { flex: 1, color: palette.navy, fontWeight: '600' },
  cards: { flexDirection: 'row', gap: 12 },
  summaryCard: { flex: 1, paddingHorizontal: 16, paddingVertical: 16 },
  summaryAmount: { color: palette.navy, fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  feedback: { color: palette.brandBlue },
  tabBar: { backgroundColor: palette.navy },
  tab: { width: 'auto', minWidth: 90 },
  tabIndicator: { backgroundColor: palette.white },
  page: { padding: 16, gap: 12 },
  title: { color: palette.navy },
  blue: { color: palette.brandBlue },
  red: { color: palette.negativeRed },
  historyPage: { padding: 16 },
  historyHeader: { gap: 12, marginBottom: 12 },
  historyCard: { marginBottom: 12 },
  signedAmount: { fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  rowText: { flex: 1 },
});

const demoNotice = (
  <View style={styles.notice}>
    <Icon source="science" color={palette.navy} size={20} />
    <Text style={styles.noticeText}>
      MODE DÉMO — soldes et commissions fictifs, sans transaction réelle ni enregistrement.
    </Text>
  </View>
);
