/*
 * Loads the billers, narrows them by the search text, shows them in sections and links a customer
 * account to the tapped one. The list is requested once on opening; filtering and grouping then
 * work on the copy held in state. Tapping a tile opens a sheet that collects number and name and
 * hands them back to the screen, which builds the Account and passes it to linkAccount. That
 * function asks the biller first and saves second, and reports through the shared EasyLoading
 * overlay. On success the sheet stays a moment and then closes itself.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { Account, Biller, readResponseMessage } from '../../../model/models/bill_models';
import { billerSections, filterBillers } from '../../../model/models/biller_search';
import { describeFailure, isCancelled } from '../../../model/services/http_client';
import { HttpService } from '../../../model/services/http_service';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, sp, w } from '../../../screen_size';
import { AccountProvider } from '../../../view_model/providers/account_provider';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { OfferPicture } from '../../widgets/offer_picture';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openBillSheet } from './bills_pages';
import { BillButton, BillField, BillSheet, useMounted } from '../../widgets/bills_topup/bill_widgets';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Passed on so that importers of this screen can reach the same search and grouping helpers that
 * it uses itself.
 */
export { billerSections, filterBillers };

export const LINKED = 'Account linked successfully!';
export const NOT_FOUND = 'Account not found. Please try again.';
/**
 * Covers both a reply with a status other than 200 and a request that threw. NOT_FOUND is kept for
 * a 200 reply whose message is not the expected one.
 */
export const NOT_VALIDATED = 'Failed to validate account. Please try again.';
export const NOT_SAVED = 'Failed to save account';
/** The biller's word that it knows the account, compared exactly. */
const FOUND = 'Process complete';
/** How long the success stays before the sheet closes. */
export const CLOSE_AFTER_LINK_MS = 1000;

/**
 * One value per way linkAccount can return. 'cancelled' is the one that leaves no message on the
 * overlay, and the sheet closes itself on 'linked' alone.
 */
export type LinkOutcome = 'linked' | 'not-found' | 'not-validated' | 'not-saved' | 'cancelled';

/**
 * Asks the biller about the account, and saves it only when the biller
 * knows it. The overlay shows the outcome; nothing is saved otherwise.
 */
export async function linkAccount(account: Account, http: HttpService, provider: AccountProvider, pleaseWait: string): Promise<LinkOutcome> {
  // The overlay goes up before the request, and each return below either replaces it with a result
  // or dismisses it. A new early return has to do the same, or the wait message stays on screen.
  EasyLoading.show(pleaseWait);
  let found: boolean;
  try {
    const reply = await http.getAmountDue(account.amountDueRequest());
    // Both conditions are needed: a 200 reply reading 'Process complete' gives true, while a 200
    // reply reading 'process complete' gives false, because the comparison is exact, and ends as
    // 'not-found'.
    found = reply.status === 200 && readResponseMessage(reply.data) === FOUND;
    // Leaves before found is looked at, so a reply with status 500 is reported as a failed
    // validation and not as an unknown account.
    if (reply.status !== 200) {
      EasyLoading.showError(NOT_VALIDATED);
      return 'not-validated';
    }
  } catch (error) {
    // A cancelled request is not a failure to report, so the overlay is taken down without an
    // error and nothing is logged.
    if (isCancelled(error)) {
      EasyLoading.dismiss();
      return 'cancelled';
    }
    // The detail goes to the log; the user sees the general message.
    console.log(`The account could not be validated: ${describeFailure(error)}`);
    EasyLoading.showError(NOT_VALIDATED);
    return 'not-validated';
  }
  // Reached only after a 200 reply, so false here means that the biller answered with some other
  // message.
  if (!found) {
    EasyLoading.showError(NOT_FOUND);
    return 'not-found';
  }
  // Success is told only once the account is saved.
  if (!(await provider.addAccountAndSave(account))) {
    EasyLoading.showError(NOT_SAVED);
    return 'not-saved';
  }
  EasyLoading.showSuccess(LINKED);
  return 'linked';
}

/**
 * Holds the typed number and name and leaves the linking to onLink, so it knows nothing of
 * requests or of saving. It does not close itself either: onCancel and the end of a successful
 * onLink do that from outside.
 */
function LinkSheet({ biller, onLink, onCancel }: { biller: Biller; onLink: (number: string, name: string) => Promise<boolean>; onCancel: () => void }) {
  const [number, setNumber] = useState('');
  const [name, setName] = useState('');
  const mounted = useMounted();
  // The handler awaits onLink, which after a success also includes the closing delay, so the
  // fields are cleared only when the whole attempt is over. By then the sheet may be gone, hence
  // the mounted test before the state is set.
  const [link] = usePreventDoubleTap(async () => {
    await onLink(number, name);
    // A retry means typing again, whatever the outcome.
    if (mounted.current) {
      setNumber('');
      setName('');
    }
  });
  return (
    <BillSheet testID="link-sheet">
      <Text style={[styles.sheetTitle, { fontSize: sp(18) }]}>{biller.billerName}</Text>
      <BillField label="Account Number" hint="Enter account number" value={number} onChange={setNumber} testID="link-sheet-number" />
      <BillField label="Account Name" hint="Optional" value={name} onChange={setName} testID="link-sheet-name" />
      <View style={{ height: 20 }} />
      <View style={styles.row}>
        <View style={styles.half}>
          <BillButton label="Link" height={h(50)} onPress={link} testID="link-sheet-link" />
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.half}>
          <BillButton label="Cancel" height={h(50)} color="#F44336" onPress={onCancel} testID="link-sheet-cancel" />
        </View>
      </View>
    </BillSheet>
  );
}

/**
 * A tile fills its square cell. The name may take two lines, while the country stays on one and
 * shrinks to fit.
 */
function BillerTile({ biller, onPress, testID }: { biller: Biller; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={onPress} testID={testID}>
      <View style={{ width: w(75), height: w(75) }}>
        <OfferPicture uri={biller.imageUrl} height={w(75)} fit="contain" accessibilityLabel={biller.billerName} />
      </View>
      <Text style={[styles.tileName, { fontSize: sp(12) }]} numberOfLines={2}>
        {biller.billerName}
      </Text>
      <View style={{ height: 5 }} />
      <Text style={[styles.tileCountry, { fontSize: sp(12) }]} numberOfLines={1} adjustsFontSizeToFit>
        {biller.billerCountry}
      </Text>
    </Pressable>
  );
}

/** The biller catalogue: search, sections by description, and the link sheet of a tapped biller. */
export function LinkAccountScreen() {
  const t = useT();
  const provider = useProvider(AccountProvider);
  const http = locator.get(HttpService);
  const navigation = locator.get(NavigationService);
  const mounted = useMounted();
  const [allBillers, setAllBillers] = useState<Biller[]>([]);
  const [search, setSearch] = useState('');
  // Filtering comes first and grouping works on its result, so sections are built from matching
  // billers. Typing recomputes both from allBillers without another request; other renders reuse
  // the memoised values.
  const filtered = useMemo(() => filterBillers(allBillers, search), [allBillers, search]);
  const sections = useMemo(() => billerSections(filtered), [filtered]);

  useEffect(() => {
    EasyLoading.show(t('please_wait'));
    void (async () => {
      try {
        const reply = await http.getBillers();
        const billers = Biller.listFromJson(reply.data);
        // The page can be closed while the request runs, and the reply is then dropped instead of
        // being put into the state of an unmounted screen.
        if (mounted.current) setAllBillers(billers);
      } catch (error) {
        if (!isCancelled(error)) console.log(`Failed to load billers: ${describeFailure(error)}`);
      } finally {
        // Runs after success, failure and cancellation alike, so the overlay shown above does not
        // outlive the request.
        EasyLoading.dismiss();
      }
    })();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSheet = (biller: Biller) => {
    // One flag per opened sheet makes close work once. If Cancel is tapped during the delay after
    // a success, close pops the sheet and the timer's later call returns at once. Without the flag
    // that second call would run closeScreen again, with the sheet already gone.
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      navigation.closeScreen();
    };
    void openBillSheet(() => (
      <LinkSheet
        biller={biller}
        onCancel={close}
        onLink={async (number, name) => {
          // The biller's fields are copied into the account beside the typed number. The name is
          // optional and is passed on as typed.
          const account = new Account(biller.billerId, biller.billerSku, number, biller.billerName, biller.imageUrl, null, name, true);
          const outcome = await linkAccount(account, http, provider, t('please_wait'));
          if (outcome === 'linked') {
            // Keeps the success message and the sheet in view for 1000 ms before closing. Other
            // outcomes skip this, so the sheet stays open for another try.
            await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_LINK_MS));
            close();
          }
          return outcome === 'linked';
        }}
      />
    )).then(() => {
      // Lowers the flag when the sheet's promise resolves, so a link attempt still running then
      // cannot close whatever screen is on top.
      open = false;
    });
  };

  return (
    <View style={styles.page} testID="link-account-screen">
      <AppBarWithCartNotificationWidget title="Choose a Biller" onBack={() => navigation.closeScreen()} />
      <View style={styles.body}>
        <View style={styles.searchBox}>
          <AppIcon name="search" size={18} color={AppColors.grey600} style={styles.searchIcon} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search billers..."
            placeholderTextColor={AppColors.grey}
            accessibilityLabel="Search billers..."
            style={styles.search}
            autoCorrect={false}
            testID="link-search"
          />
        </View>
        <ScrollView style={styles.fill} testID="link-sections">
          {sections.map((section, sectionIndex) => (
            <View key={section.title} style={styles.section} testID={`link-section-${sectionIndex}`}>
              <Text style={[styles.sectionTitle, { fontSize: sp(16) }]} testID={`link-section-${sectionIndex}-title`}>
                {section.title}
              </Text>
              <View style={{ height: 10 }} />
              <View style={styles.grid}>
                {section.billers.map((biller, index) => (
                  <View key={`${biller.billerId}-${index}`} style={styles.cell}>
                    <BillerTile biller={biller} onPress={() => openSheet(biller)} testID={`link-biller-${biller.billerId}`} />
                  </View>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Two cells of 47% take 94% of a row and space-between turns the other 6% into the gutter. A third
 * cell does not fit and wraps; aspectRatio 1 keeps the cells square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: 8 },
  fill: { flex: 1 },
  searchBox: { flexDirection: 'row', alignItems: 'center', margin: 20, borderWidth: 1, borderColor: AppColors.grey, borderRadius: 8, paddingHorizontal: 10 },
  searchIcon: { marginRight: 6 },
  search: { flex: 1, paddingVertical: 10, fontSize: 16, color: AppColors.black },
  section: { padding: 8 },
  sectionTitle: { fontWeight: '700', color: AppColors.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 15 },
  cell: { width: '47%', aspectRatio: 1 },
  tile: { flex: 1, borderWidth: 1, borderColor: '#D4D4D4', borderRadius: 8, padding: 8, alignItems: 'center', justifyContent: 'center' },
  tileName: { fontWeight: '700', textAlign: 'center', color: AppColors.black },
  tileCountry: { color: AppColors.grey, textAlign: 'center' },
  sheetTitle: { fontWeight: '700', color: AppColors.black },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
