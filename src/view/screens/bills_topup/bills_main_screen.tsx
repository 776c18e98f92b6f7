/*
 * Lists the linked bill accounts with their amounts due, and shows an introduction with sample
 * billers while there are none. Accounts live in `AccountProvider`; ticking, renaming and deleting
 * go through it, and `fetchLinkedAccounts` is the one path that reloads them, used on opening, on
 * pull, after linking and after a sheet action. A connectivity check runs beside the first load
 * and can replace the content with the offline view. Since requests can outlast the sheet or the
 * screen, `useSheetCloser` and `mounted` guard what happens after an await.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { type Account, billerLogoUrl, formatAmountDue, formatPayTotal } from '../../../model/models/bill_models';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { bounded } from '../../../platform/bounded';
import { reachability } from '../../../platform/reachability';
import { h, sp, w } from '../../../screen_size';
import { settings } from '../../../settings';
import { AccountProvider } from '../../../view_model/providers/account_provider';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppColors } from '../../theme';
import { hitSlopFor } from '../../accessibility';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { NoInternet } from '../../widgets/no_internet';
import { EasyLoading } from '../../widgets/loading_overlay';
import { OfferPicture } from '../../widgets/offer_picture';
import { RefreshHeader, type RefreshTexts, usePullToRefresh } from '../../widgets/refresh_header';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { clearServiceLines } from '../../../view_model/topup_payment';
import { openBillSheet, openLinkAccount, openPaymentHistory } from './bills_pages';
import { BillButton, BillField, BillSheet, useMounted } from '../../widgets/bills_topup/bill_widgets';
import { AppIcon } from '../../widgets/app_icon';

/** Shown while no account is linked: pictures only, they link nothing. */
export const SAMPLE_BILLERS: readonly { name: string; billerId: string }[] = [
  { name: 'Etisalat', billerId: '784000000000008' },
  { name: 'Du', billerId: '784000000000021' },
  { name: 'Adani', billerId: '356000000010070' },
  { name: 'SEWA', billerId: '784000000000030' },
  { name: 'Lootah Gas', billerId: '784000000000020' },
  { name: 'Sergas', billerId: '784000000000024' },
  { name: 'Telenor', billerId: '586000000000016' },
  { name: 'Tata Gas', billerId: '356000000010071' },
];

export const REFRESH_TEXTS: RefreshTexts = {
  idle: 'Pull to Check Amount Due',
  armed: 'Release to Check Amount Due',
  running: 'Checking Amount Due...',
  completed: 'Check complete',
  failed: 'Check failed',
};

const INTRO_TITLE = 'Bill payments made easy!';
const INTRO_TEXT =
  'Pay your utility bills securely within the platform. Just link your accounts and pay your bills right away. This service supports bill payments in the UAE and SE Asia – you can pay for mobile, gas, electricity, and more!';

/** The pay button's label for a total in fils. */
export function payLabel(totalFils: number): string {
  // The total stays in fils, 100 to the dirham, until it is formatted: 12550 fils stands for
  // 125.50 dirhams. Passing dirhams here would show a hundredth of the sum.
  return `Pay AED ${formatPayTotal(totalFils)}`;
}

/** Any connection counts here, not only Wi-Fi or mobile data. */
async function anyConnection(): Promise<boolean> {
  try {
    // The read is given a time limit, and running over it ends in the catch below like any other
    // failure, so the caller gets false instead of waiting on.
    const types = await bounded(() => reachability.connectionTypes(), settings.startupReadTimeoutMs, 'The connectivity check timed out');
    // An empty list counts as offline, and so does a list holding just `none`; `none` beside
    // another type counts as online.
    return types.some((type) => type !== 'none');
  } catch (error) {
    console.log(`Connectivity check failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * `onTick` receives the state the box should take, not the one it has. `index` serves the test ids
 * alone; the account itself is identified by the object.
 */
export interface AccountItemProps {
  account: Account;
  onTick: (selected: boolean) => void;
  onTap: () => void;
  index: number;
}

/** One linked account: tick box (only with something due), logo, biller, number, name and amount. */
export function AccountItem({ account, onTick, onTap, index }: AccountItemProps) {
  // Drives the tick box alone: an account with nothing due cannot be ticked, but its card still
  // opens the sheet.
  const enabled = account.hasAmountDue;
  // A missing name and an empty one are treated alike, and the name line is then left out.
  const name = account.accountName ?? '';
  // The tick box is a pressable inside a pressable: the inner one takes the touch, so ticking does
  // not also open the sheet. Its spoken label joins biller and number, and falls back to the
  // account name when both are empty. The 22 given to `hitSlopFor` is the box's size in
  // `styles.tick`, so the two change together.
  return (
    <Pressable accessibilityRole="button" style={[styles.card, { marginHorizontal: w(10), marginVertical: h(5) }]} onPress={onTap} testID={`bill-account-${index}`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${account.billerName} ${account.billerInput}`.trim() || name}
        accessibilityState={{ checked: account.isSelected, disabled: !enabled }}
        aria-checked={account.isSelected}
        hitSlop={hitSlopFor(22)}
        disabled={!enabled}
        onPress={() => onTick(!account.isSelected)}
        style={[styles.tick, account.isSelected ? styles.ticked : null, enabled ? null : styles.tickDisabled]}
        testID={`bill-account-${index}-tick`}
      >
        {account.isSelected ? <AppIcon name="check" size={14} color={AppColors.white} /> : null}
      </Pressable>
      <View style={{ width: w(50), height: w(50) }}>
        <OfferPicture uri={account.imageUrl} height={w(50)} fit="contain" accessibilityLabel={account.billerName} />
      </View>
      <View style={{ width: w(8) }} />
      <View style={styles.texts}>
        <Text style={[styles.biller, { fontSize: sp(12) }]} testID={`bill-account-${index}-biller`}>
          {account.billerName}
        </Text>
        <Text style={[styles.grey, { fontSize: sp(12) }]} testID={`bill-account-${index}-number`}>
          {account.billerInput}
        </Text>
        {name !== '' ? (
          <Text style={[styles.grey, { fontSize: sp(12) }]} testID={`bill-account-${index}-name`}>
            {name}
          </Text>
        ) : null}
      </View>
      <View style={styles.amount}>
        <Text style={[styles.grey, { fontSize: sp(14) }]}>AED</Text>
        <Text style={[styles.amountText, { fontSize: sp(18) }]} testID={`bill-account-${index}-amount`}>
          {formatAmountDue(account.amountDueFils)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Both callbacks cover the whole action: request, closing the sheet, reload and error message. The
 * sheet itself closes nothing.
 */
interface AccountSheetProps {
  account: Account;
  onSave: (name: string) => Promise<void>;
  onDelete: () => Promise<void>;
}

/** Rename or delete one account. */
function AccountSheet({ account, onSave, onDelete }: AccountSheetProps) {
  // A local copy taken when the sheet opens; the account is untouched until Save, so dismissing
  // the sheet drops the edit.
  const [text, setText] = useState(account.accountName ?? '');
  const [changed, setChanged] = useState(false);
  const [save] = usePreventDoubleTap(() => onSave(text));
  const [remove] = usePreventDoubleTap(onDelete);
  return (
    <BillSheet testID="bill-account-sheet">
      <Text style={[styles.sheetTitle, { fontSize: sp(18) }]}>{account.billerInput}</Text>
      <BillField
        label="Account Name"
        hint="Optional"
        value={text}
        onChange={(next) => {
          // Compared with the stored name on each edit: from "Home", typing "Home 2" enables Save
          // and going back to "Home" disables it again. For an account whose name is null, the
          // first edit enables Save and it stays enabled, even when the text is emptied.
          setText(next);
          // An account without a name differs from any text, the empty one too.
          setChanged(account.accountName === null || next !== account.accountName);
        }}
        testID="bill-account-sheet-name"
      />
      <View style={{ height: 20 }} />
      <View style={styles.row}>
        <View style={styles.half}>
          <BillButton label="Save" height={h(50)} onPress={changed ? save : undefined} testID="bill-account-sheet-save" />
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.half}>
          <BillButton label="Delete" height={h(50)} onPress={remove} testID="bill-account-sheet-delete" />
        </View>
      </View>
    </BillSheet>
  );
}

/** Closes the sheet of this screen only when it is still the one on top. */
function useSheetCloser(): { opened: () => void; close: () => void; closedBy: () => void } {
  // A ref and not state: it is read in callbacks that finish after an await, where a captured
  // state value could be out of date, and nothing drawn depends on it.
  const open = useRef(false);
  return {
    opened: () => {
      open.current = true;
    },
    // For a sheet that has already gone: lowers the flag without closing anything.
    closedBy: () => {
      open.current = false;
    },
    close: () => {
      // If the resident dismisses the sheet while a save is running, `closedBy` has lowered the
      // flag by the time the save ends. Without this check `closeScreen` would then close whatever
      // is on top, such as the bills screen itself.
      if (!open.current) return;
      // Lowered before closing, so a second call does nothing.
      open.current = false;
      locator.get(NavigationService).closeScreen();
    },
  };
}

/** The resident's bill accounts with their amounts due, linking, history and the pay button. */
export function BillsMainScreen() {
  const t = useT();
  const provider = useWatch(AccountProvider);
  const payBy = useProvider(PayByProvider);
  const navigation = locator.get(NavigationService);
  // The state decides what is drawn, while the `online` ref holds the same answer for
  // `fetchLinkedAccounts`. Reading the ref at call time lets that callback see the latest answer
  // without being rebuilt.
  const [hasInternet, setHasInternet] = useState(true);
  const online = useRef(true);
  const mounted = useMounted();
  const sheet = useSheetCloser();

  // The result goes to `usePullToRefresh` as the outcome of the pull. Offline it returns false
  // without sending a request.
  const fetchLinkedAccounts = useCallback(async (): Promise<boolean> => {
    if (!online.current) {
      EasyLoading.showError(t('no_internet_connection'));
      return false;
    }
    EasyLoading.show(t('please_wait'));
    const ok = await provider.loadLinkedAccounts();
    // Dismissed before returning, so a message a caller shows afterwards is not taken away by this
    // call.
    EasyLoading.dismiss();
    return ok;
  }, [provider, t]);

  const pull = usePullToRefresh(fetchLinkedAccounts);

  // Load and check start together and neither waits for the other. `online` begins as true, so the
  // first load gets past the offline guard before the check has answered.
  useEffect(() => {
    // The first load runs as online; later ones follow the check's answer.
    void fetchLinkedAccounts();
    void anyConnection().then((connected) => {
      // The ref can be written at any time, but the state is set just while the screen is mounted,
      // as the check may answer after the resident has left.
      online.current = connected;
      if (mounted.current) setHasInternet(connected);
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads once `openLinkAccount` resolves, whatever came of it, so a newly linked account
  // appears. The mounted check skips the reload if this screen has gone in the meantime.
  const [linkAccount] = usePreventDoubleTap(async () => {
    await openLinkAccount();
    if (mounted.current) await fetchLinkedAccounts();
  });
  const [openHistory] = usePreventDoubleTap(async () => {
    await openPaymentHistory();
  });
  // No request of the back end takes bills to pay: the button leads to the coming-soon page.
  const [pay] = usePreventDoubleTap(async () => {
    await navigation.navigateTo(Routes.comingSoon);
  });

  const showAccount = (account: Account) => {
    // Raised before the sheet opens, so `close` works from the first moment; the `then` at the end
    // lowers it however the sheet was closed.
    sheet.opened();
    void openBillSheet(() => (
      <AccountSheet
        account={account}
        onSave={async (name) => {
          // The new name is written onto the account object first, because `updateSavedAccount` is
          // handed the account and no separate name.
          account.accountName = name;
          const ok = await provider.updateSavedAccount(account);
          sheet.close();
          // Runs after a failed update too, so the list is read again from the provider's source
          // and does not rest on the edit made above.
          if (mounted.current) await fetchLinkedAccounts();
          // Shown last on purpose: the reload shows and dismisses the same overlay, which would
          // remove a message put up earlier.
          if (!ok) EasyLoading.showError('Failed to update account');
        }}
        onDelete={async () => {
          const ok = await provider.deleteSavedAccount(account);
          // Dropped from the list just when the delete succeeded. This does not depend on the
          // reload, which returns early when `online` is false, so the row goes in that case too.
          if (ok) provider.removeAccount(account);
          sheet.close();
          if (mounted.current) await fetchLinkedAccounts();
          // After the reload, for the same reason as in the save path.
          if (!ok) EasyLoading.showError('Failed to delete account');
        }}
      />
    )).then(() => sheet.closedBy());
  };

  const accounts = provider.accounts;
  // One account with something due is enough to show the pay button; ticks play no part in that.
  // The sum on the button is the provider's own total.
  const showPay = accounts.some((account) => account.hasAmountDue);

  // Leaving through the app bar clears the service lines held in `payBy` before the screen closes.
  const back = () => {
    clearServiceLines(payBy);
    navigation.closeScreen();
  };

  // Three views share this tree: offline, the account list, and the introduction, which also shows
  // while the first load is running and the provider has no accounts yet. The link button stays
  // under both online views. Pulling down makes the scroll offset negative, so the sign is
  // flipped: an offset of -60 is passed on as a distance of 60. The row key ends with the index,
  // so two rows with the same biller and number still get distinct keys.
  return (
    <View style={styles.page} testID="bills-main-screen">
      <AppBarWithCartNotificationWidget title="Bills" onBack={back} />
      {!hasInternet ? (
        <NoInternet />
      ) : (
        <View style={styles.body}>
          {accounts.length > 0 ? (
            <View style={styles.header}>
              <Text style={[styles.headerTitle, { fontSize: sp(18) }]}>Linked Accounts</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="History" style={styles.history} onPress={openHistory} testID="bills-history">
                <AppIcon name="history" size={16} color={AppColors.black} style={styles.historyIcon} />
                <Text style={[styles.historyText, { fontSize: sp(12) }]}>History</Text>
              </Pressable>
            </View>
          ) : null}
          {accounts.length > 0 ? (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={{ paddingBottom: h(16) }}
              refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.onRefresh()} colors={[AppColors.grey]} tintColor={AppColors.grey} />}
              onScroll={(event) => pull.onPullDistance(-event.nativeEvent.contentOffset.y)}
              scrollEventThrottle={32}
              testID="bills-list"
            >
              <RefreshHeader status={pull.status} texts={REFRESH_TEXTS} testID="bills-refresh-header" />
              {accounts.map((account, index) => (
                <AccountItem
                  key={`${account.billerId}-${account.billerInput}-${index}`}
                  account={account}
                  index={index}
                  onTick={(selected) => provider.setSelected(account, selected)}
                  onTap={() => showAccount(account)}
                />
              ))}
            </ScrollView>
          ) : (
            <ScrollView style={[styles.fill, styles.introPage]} contentContainerStyle={{ padding: w(16) }} testID="bills-intro">
              <View style={styles.introCard}>
                <Text style={[styles.introTitle, { fontSize: sp(20) }]}>{INTRO_TITLE}</Text>
                <View style={{ height: h(8) }} />
                <Text style={[styles.introText, { fontSize: sp(16) }]}>{INTRO_TEXT}</Text>
                <View style={{ height: h(20) }} />
                <View style={styles.grid}>
                  {SAMPLE_BILLERS.map((sample) => (
                    <View key={sample.billerId} style={styles.sampleCell} testID={`bills-sample-${sample.billerId}`}>
                      <View style={styles.sampleLogo}>
                        <OfferPicture uri={billerLogoUrl(sample.billerId, settings.billerLogoBaseUrl)} height={60} fit="contain" accessibilityLabel={sample.name} />
                      </View>
                      <View style={{ height: h(2) }} />
                      <Text style={[styles.sampleName, { fontSize: sp(12) }]}>{sample.name}</Text>
                    </View>
                  ))}
                </View>
              </View>
            </ScrollView>
          )}
          <View style={styles.bottom}>
            <BillButton label="Link An Account" height={h(50)} onPress={linkAccount} testID="bills-link-account" />
            {showPay ? (
              <>
                <View style={{ height: h(10) }} />
                <BillButton label={payLabel(provider.totalAmountDueFils)} height={h(50)} onPress={pay} testID="bills-pay" />
              </>
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. Four sample cells of 23% take 92% of a row, leaving 8% for
 * three gaps of 5, and a fifth would pass 100%, so the eight samples wrap into two rows of four.
 * The logo's radius of 30 is half its 60 square, which makes a circle, and the picture inside is
 * given the same height of 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  headerTitle: { fontWeight: '700', color: AppColors.black },
  history: { flexDirection: 'row', alignItems: 'center' },
  historyIcon: { marginRight: 4 },
  historyText: { fontWeight: '500', color: AppColors.black },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 10,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  tick: { width: 22, height: 22, borderWidth: 2, borderColor: AppColors.grey600, borderRadius: 3, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  ticked: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  tickDisabled: { opacity: 0.4 },
  texts: { flex: 1 },
  biller: { fontWeight: '700', color: AppColors.black },
  grey: { color: AppColors.grey },
  amount: { alignItems: 'flex-end', justifyContent: 'center' },
  amountText: { fontWeight: '700', color: AppColors.black },
  introPage: { backgroundColor: AppColors.grey200 },
  introCard: { backgroundColor: AppColors.white, borderRadius: 12, borderWidth: 1, borderColor: AppColors.grey300, padding: 16 },
  introTitle: { fontWeight: '700', color: AppColors.black },
  introText: { fontWeight: '300', color: AppColors.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  sampleCell: { width: '23%', aspectRatio: 0.65, alignItems: 'center' },
  sampleLogo: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  sampleName: { textAlign: 'center', color: AppColors.black },
  bottom: { padding: 20 },
  sheetTitle: { fontWeight: '700', color: AppColors.black },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
