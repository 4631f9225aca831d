// Where a Paper Button's icon ends up, and which of its margins lies on the button's outer edge,
// on each layout engine and in each reading direction. The engines are modelled as they lay out a
// row: a browser turns rows on a right-to-left page (or in a box styled "direction: ltr" it does
// not) but never swaps left and right margins; a phone in React Native's RTL mode turns rows and
// swaps left and right margins too.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { directionLayout, LanguageProvider, type Language, type LayoutHost } from '../i18n';
import { ReportCard } from '../screens/admin/report_card';
import { Report } from '../services/reports_service';
import { savedLanguage } from '../test_utils/app_providers.testutil';
import { leadingIconContent } from './leading_icon';
import { LeadingIconButton } from './leading_icon_button';
import { appTheme } from './theme';

const WEB: LayoutHost = { kind: 'web' };
const PHONE: LayoutHost = { kind: 'native', rtl: false };
const RTL_PHONE: LayoutHost = { kind: 'native', rtl: true };

type Side = 'left' | 'right';

/** Where the first child of the button's content row sits and the margin on its outer edge. */
function iconPlacement(host: LayoutHost, pageRtl: boolean, content: ViewStyle, icon: ViewStyle) {
  const engineRtl = content.direction === 'ltr' ? false : host.kind === 'web' ? pageRtl : host.rtl;
  const reversed = content.flexDirection === 'row-reverse';
  const side: Side = reversed !== engineRtl ? 'right' : 'left';
  const swapsMargins = host.kind === 'native' && engineRtl;
  const physical = {
    left: Number(swapsMargins ? icon.marginRight : icon.marginLeft),
    right: Number(swapsMargins ? icon.marginLeft : icon.marginRight),
  };
  return { side, outer: physical[side], inner: physical[side === 'left' ? 'right' : 'left'] };
}

describe('leadingIconContent', () => {
  it.each([
    ['the web', 'ltr', WEB],
    ['the web', 'rtl', WEB],
    ['a phone', 'ltr', PHONE],
    ['a phone', 'rtl', PHONE],
    ['an RTL phone', 'rtl', RTL_PHONE],
    ['an RTL phone', 'ltr', RTL_PHONE],
  ] as const)(
    'on %s, %s: the icon at the reading start, inside the button',
    (_, direction, host) => {
      const layout = directionLayout(direction, host);
      const content = leadingIconContent(layout);
      render(
        <Button
          mode="text"
          icon={() => <View />}
          contentStyle={content}
          testID="add"
          onPress={() => {}}
        >
          Add New
        </Button>,
      );
      const icon = StyleSheet.flatten(screen.getByTestId('add-icon-container').props.style);
      const placed = iconPlacement(host, layout.rtl, StyleSheet.flatten(content) ?? {}, icon);
      expect(placed.side).toBe(layout.rtl ? 'right' : 'left');
      // A margin on the outer edge that is not negative: the button's edge does not cut the icon.
      expect(placed.outer).toBeGreaterThan(0);
      expect(placed.inner).toBeLessThan(0);
    },
  );

  it('leaves left-to-right reading to Paper where the engine reads that way', () => {
    expect(leadingIconContent(directionLayout('ltr', WEB))).toBeUndefined();
    expect(leadingIconContent(directionLayout('ltr', PHONE))).toBeUndefined();
  });
});

/** The style of the nearest drawn view around `node`: the button's content row around its icon. */
function hostParentStyle(node: ReturnType<typeof screen.getByTestId>): ViewStyle {
  let parent = node.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return StyleSheet.flatten(parent?.props.style) ?? {};
}

function report(id: string): Report {
  return new Report({
    id,
    listingId: 'car-1',
    listingTitle: 'Suzuki Alto',
    sellerId: 'seller',
    sellerName: 'Imran Khan',
    reporterId: 'buyer',
    reporterName: 'Ayesha Malik',
    reporterEmail: 'ayesha@example.com',
    reporterPhone: null,
    reason: 'spam',
    message: null,
    createdAt: '2026-03-01T10:00:00.000Z',
  });
}

describe("the app's buttons whose icon leads the label", () => {
  const hosts = [
    ['an Urdu web page', 'ur', WEB],
    ['Urdu on a phone laid out left to right', 'ur', PHONE],
    ['Urdu on a phone in RTL mode', 'ur', RTL_PHONE],
    ['an English web page', 'en', WEB],
    ['an English phone', 'en', PHONE],
  ] as const;

  function renderIn(language: Language, host: LayoutHost, ui: React.ReactElement) {
    render(
      <LanguageProvider store={savedLanguage(language)} host={host}>
        <PaperProvider theme={appTheme}>{ui}</PaperProvider>
      </LanguageProvider>,
    );
  }

  function expectLeading(testID: string, host: LayoutHost, rtl: boolean) {
    const iconNode = screen.getByTestId(`${testID}-icon-container`);
    const icon = StyleSheet.flatten(iconNode.props.style);
    const placed = iconPlacement(host, rtl, hostParentStyle(iconNode), icon);
    expect(placed.side).toBe(rtl ? 'right' : 'left');
    expect(placed.outer).toBeGreaterThan(0);
    // Toward the label the margin is Paper's own, none or negative (a compact button's is none).
    expect(placed.inner).toBeLessThanOrEqual(0);
  }

  it.each(hosts)(
    "the administrator's report actions on %s: every icon whole at the reading start",
    (_, language, host) => {
      renderIn(
        language,
        host,
        <>
          <ReportCard
            report={report('r1')}
            listingExists
            sellerName="Amir"
            onOpenListing={() => {}}
            onAction={() => {}}
          />
          <ReportCard
            report={report('r2')}
            listingExists={false}
            sellerName="Amir"
            onOpenListing={() => {}}
            onAction={() => {}}
          />
        </>,
      );
      for (const testID of [
        'admin-report-delete-r1',
        'admin-report-ban-r1',
        'admin-report-ban_delete-r1',
        'admin-report-allow-r1',
        'admin-report-notify-r2',
      ]) {
        expectLeading(testID, host, language === 'ur');
      }
    },
  );

  it.each(hosts)(
    'a full-width button with its own content style on %s: the icon leads and the style stays',
    (_, language, host) => {
      renderIn(
        language,
        host,
        <LeadingIconButton
          mode="outlined"
          icon="google"
          contentStyle={{ height: 48 }}
          testID="google"
          onPress={() => {}}
        >
          Continue with Google
        </LeadingIconButton>,
      );
      expectLeading('google', host, language === 'ur');
      expect(hostParentStyle(screen.getByTestId('google-icon-container'))).toMatchObject({
        height: 48,
      });
    },
  );

  it('in English is exactly the Paper button', () => {
    renderIn(
      'en',
      WEB,
      <LeadingIconButton
        icon="google"
        contentStyle={{ height: 48 }}
        testID="google"
        onPress={() => {}}
      >
        Continue with Google
      </LeadingIconButton>,
    );
    const own = JSON.stringify(screen.toJSON());
    screen.unmount();
    renderIn(
      'en',
      WEB,
      <Button icon="google" contentStyle={{ height: 48 }} testID="google" onPress={() => {}}>
        Continue with Google
      </Button>,
    );
    expect(own).toBe(JSON.stringify(screen.toJSON()));
  });
});
