/*
 * Gathers the ways to reach support on one page and hands each tap to helpers that build links or
 * talk to the chat service; the page keeps no state of its own. For chat and WhatsApp the profile
 * is first turned into a visitor, so both present the same name and number. Phone, WhatsApp and
 * e-mail go through one opener that reports whether the link was opened, and only WhatsApp acts on
 * the answer. The complaint form is pushed as a web page inside the app.
 */
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import issueImage from '../../../../assets/images/issue.png';
import logoIcon from '../../../../assets/images/logo_icon.png';
import mailImage from '../../../../assets/images/mail.png';
import phoneImage from '../../../../assets/images/phone01.png';
import sendImage from '../../../../assets/images/send.png';
import supportImage from '../../../../assets/images/support.png';
import whatsappImage from '../../../../assets/images/whatsapp.png';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { ScreenSize, screenHeight, screenWidth, sp } from '../../../screen_size';
import { settings } from '../../../settings';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { mailLink, openContactLink, openSupportChat, phoneLink, startLiveChat, visitorOf, whatsAppLink } from '../../../view_model/support_contact';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { WebViewPage } from '../shell/web_view_page';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Background of the contact tiles, which sets them apart from the white cards above them.
 */
const PALE_PINK = '#FDEEF3';

/**
 * The support page (the dashboard's second tab and "/support-screen"): it
 * starts the chat service when it opens and offers the chat, a call to the
 * toll-free number, WhatsApp, e-mail and the complaint form. The chat and
 * WhatsApp entries identify the resident by the profile held at the tap;
 * without a profile they do nothing.
 */
export function SupportScreen() {
  const t = useT();
  const auth = useProvider(AuthProvider);

  // The empty dependency list ties the start to mounting, so a re-render does not repeat it.
  // Nothing waits for the result: the page can be used at once, and a start that fails leaves the
  // chat entries working.
  useEffect(() => {
    void startLiveChat();
  }, []);

  // One handler serves both the message button and the conversations card, so the two share a
  // single double-tap guard and open the same new chat.
  const [openChat] = usePreventDoubleTap(async () => {
    // Read inside the handler and not at render, so a profile that arrives after the page was
    // drawn is still picked up.
    const profile = auth.userDetail;
    if (profile) await openSupportChat(visitorOf(profile));
  });
  const [call] = usePreventDoubleTap(async () => {
    // The second argument only names the app for the console: a failure is noted as "Could not
    // launch the dialler", without the number. The returned boolean is ignored, so nothing appears
    // on screen.
    await openContactLink(phoneLink(), 'the dialler');
  });
  const [whatsApp] = usePreventDoubleTap(async () => {
    const profile = auth.userDetail;
    // Leaves before any link is tried. Otherwise a missing profile could end in the toast below,
    // which is meant for a link that did not open.
    if (!profile) return;
    // Building the link needs a visitor, because the message in it contains the name and account
    // number. For Aisha Al Mansoori it is the same greeting the chat sends, with one blank in
    // front.
    if (!(await openContactLink(whatsAppLink(visitorOf(profile)), 'WhatsApp'))) locator.get(UtilService).showToast('whatsapp no installed');
  });
  const [mail] = usePreventDoubleTap(async () => {
    // The link is built without a visitor, so this entry works without a profile, as the call and
    // the complaint form do.
    await openContactLink(mailLink(), 'the mail app');
  });
  const complaint = () => {
    // The navigation service takes a function that builds the page. Pushing it, instead of opening
    // a link, keeps the resident in the app with the support page underneath.
    void locator.get(NavigationService).pushEntry('page', () => <WebViewPage url={settings.support.complaintFormUrl} title="Support" />);
  };

  // The bar shows the logo as its leading element and gets a back handler that does nothing, so it
  // does not close this page. Each tile is wrapped in its own Pressable, which holds the handler
  // and the test id. The call tile joins a translated label with the configured number, giving
  // "Toll Free: 800 5358".
  return (
    <View style={styles.page} testID="support-screen">
      <AppBarWithCartNotificationWidget
        title="Support"
        onBack={() => undefined}
        leading={<Image source={logoIcon} style={styles.logo} resizeMode="contain" testID="support-logo" />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.conversation]}>
          <Text style={styles.cardTitle}>Start a conversation</Text>
          <View style={styles.replyRow}>
            <Image source={supportImage} style={styles.supportImage} resizeMode="contain" />
            <View>
              <Text style={styles.grey}>Our usual reply time</Text>
              <View style={styles.clockRow}>
                <ClockIcon />
                <Text style={styles.bold}> A few minutes</Text>
              </View>
            </View>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Send us a message" onPress={openChat} style={styles.messageButton} testID="support-send-message">
            <AppIcon name="send" size={16} color={AppColors.white} style={styles.sendGlyph} />
            <Text style={styles.messageLabel}>Send us a message</Text>
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" onPress={openChat} style={styles.card} testID="support-conversations">
          <Text style={styles.conversations}>See all your conversations</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={call} testID="support-call">
          <SupportWidgetNew title={t('call_us')} icon={phoneImage} description={`${t('toll_free')}: ${settings.support.tollFreeDisplay}`} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={whatsApp} testID="support-whatsapp">
          <SupportWidgetNew title={t('whatsapp')} icon={whatsappImage} description={t('whatsapp_desc')} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={mail} testID="support-email">
          <SupportWidgetNew title={t('email_us')} icon={mailImage} description={t('email_us_desc')} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={complaint} testID="support-complaint">
          <SupportWidgetNew title={t('report_issue')} icon={issueImage} description={t('report_issue_desc')} />
        </Pressable>
        <View style={styles.hours} testID="support-hours">
          <Text style={styles.hoursTitle}>Business Hours</Text>
          <View style={styles.hoursRight}>
            <Text style={styles.hoursText}>{`${t('sunday')} - ${t('saturday')}`}</Text>
            <Text style={styles.hoursText}>9 AM - 10 PM</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

export interface SupportWidgetNewProps {
  /**
   * Shown as given: the tile does no translation, so the caller passes text that is already in the
   * right language.
   */
  title: string;
  /** The tile's picture. */
  icon: ImageSourcePropType;
  /** One line; cut with an ellipsis. */
  description: string;
}

/** One contact tile; the tap belongs to whoever wraps it. */
export function SupportWidgetNew({ title, icon, description }: SupportWidgetNewProps) {
  // The description has a set width, a share of the screen, so that a long text is cut after one
  // line instead of pushing the send circle aside. If the screen is 400 wide, 0.62 of it is 248
  // and the 0.03 margin is 12. These sizes are read on each render, unlike those in the style
  // sheet below.
  return (
    <View style={styles.tile}>
      <View style={styles.tileStart}>
        <View style={styles.iconCircle}>
          <Image source={icon} style={{ height: ScreenSize.supportIcons, width: ScreenSize.supportIcons }} resizeMode="contain" />
        </View>
        <View style={{ marginLeft: screenWidth(0.03) }}>
          <Text style={[styles.tileTitle, { fontSize: ScreenSize.productCardText }]}>{title}</Text>
          <Text style={[styles.tileDescription, { width: screenWidth(0.62) }]} numberOfLines={1} ellipsizeMode="tail">
            {description}
          </Text>
        </View>
      </View>
      <View style={[styles.sendCircle, { width: ScreenSize.supportContainerWidth, height: ScreenSize.supportContainerHeight }]}>
        <Image source={sendImage} style={styles.sendImage} resizeMode="contain" />
      </View>
    </View>
  );
}

/** A clock face drawn with views (no icon font ships with the app). */
function ClockIcon() {
  // The face is 14 wide with a border of 1.5, which leaves 11 inside, and the hands are placed
  // from the inner edge of that border. The upright hand covers 5.5 to 7 across and 2 to 7 down.
  // The flat one overrides the shared left and width to cover 6.5 to 10.5 across and 6.5 to 8
  // down, so the two overlap slightly where they meet. Changing the size of the face means moving
  // both hands.
  return (
    <View style={styles.clock}>
      <View style={[styles.hand, { height: 5, top: 2 }]} />
      <View style={[styles.hand, { width: 4, height: 1.5, top: 6.5, left: 6.5 }]} />
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the values from sp, screenHeight and ScreenSize used
 * here are fixed from then on. Cards set the shadow properties for iOS and elevation for Android,
 * since neither covers both platforms by itself. The start of a tile may shrink, which leaves room
 * for the circle at its end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  logo: { height: 30, width: 30, marginHorizontal: 13 },
  content: { paddingHorizontal: 12, paddingBottom: 10 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 12,
    marginTop: 10,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  conversation: { borderTopWidth: 5, borderTopColor: AppColors.primary },
  cardTitle: { fontSize: sp(15), fontWeight: '400' },
  replyRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  supportImage: { height: 50, width: 50, marginRight: 10 },
  grey: { color: AppColors.grey },
  clockRow: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700' },
  clock: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5, borderColor: AppColors.primary },
  hand: { position: 'absolute', left: 5.5, width: 1.5, backgroundColor: AppColors.primary },
  messageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: AppColors.primary,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  sendGlyph: { marginRight: 8 },
  messageLabel: { color: AppColors.white },
  conversations: { color: AppColors.primary },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: PALE_PINK,
    borderRadius: 10,
    padding: 10,
    marginVertical: screenHeight(0.01),
  },
  tileStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  iconCircle: { backgroundColor: AppColors.white, borderRadius: 100, padding: 8 },
  tileTitle: { color: AppColors.black, fontWeight: '600' },
  tileDescription: { color: AppColors.primary, fontSize: 11, fontWeight: '500' },
  sendCircle: { backgroundColor: AppColors.white, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  sendImage: { width: 14, height: 14 },
  hours: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    padding: 12,
    marginTop: 10,
  },
  hoursTitle: { color: AppColors.white, fontSize: sp(15), fontWeight: '400' },
  hoursRight: { alignItems: 'flex-end' },
  hoursText: { color: AppColors.white, fontWeight: '600', fontSize: ScreenSize.productContainerText },
});
