/*
 * Draws one content page from the backend: its pictures and texts in the document's order, then
 * its buttons. ContentScreen fetches the layout by page id and hands it to ContentColumn once it
 * is there. ContentColumn builds one flat list of blocks and lets groupCtas split the buttons into
 * lines, which CtaLineView draws by their kind. A press comes back up through onPress to
 * onCtaPressed, which gets the router for the one case that stays in the app. Each picture keeps
 * its own loading state in ImageBlock.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interFamily } from '@/core/fonts';
import { getScreenScale } from '@/core/screenScale';
import { PortalAddresses } from '@/managers/PortalAddresses';
import type { ContentLayout } from '@/models/ContentLayout';
import type { Cta } from '@/models/Cta';
import type { Router } from '@/core/routes';
import { useRouter } from '@/core/RouterContext';
import { WebViewParams } from '@/core/WebViewParams';
import { readableContent } from '@/util/tileContrast';
import { cssColor, TileColorParser } from '@/util/TileColorParser';
import { withThemeFont } from '@/widgets/themeFont';
import { launchUrl } from '@/managers/launchUrl';
import { Assets } from '@/widgets/Assets';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize } from '@/widgets/fontScale';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { MaterialIcons } from '@/widgets/icons';
import { contentPageReading } from '@/managers/readingOrder';

import { groupCtas, type CtaLine } from '@/managers/ctaRows';
import { shownTitle } from './pageTitle';
import { ToolboxPageBody } from './ToolboxPageBody';
import { useToolboxThemeController } from '@/managers/ToolboxThemeController';
import { useToolboxPage } from './useToolboxPage';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { useReadAloud } from '@/managers/useReadAloud';
import { ReadAloudButton } from '@/widgets/ReadAloudButton';
import { palette } from '@/core/palette';

export interface ToolboxContentPageProps {
  /** The text of the tile that opened the page. */
  title: string;
  /** The content page's identifier (the tile action's object id). */
  pageId: string;
}

/** Performs a button's action: dial, write an e-mail, open a portal form or an address. */
function onCtaPressed(router: Router, cta: Cta): void {
  // The type is matched exactly, capitals included. A 'Phone' button with the action 112 opens
  // tel:112, while 'phone' would fall to the default and open 112 as it stands.
  switch (cta.ctaType) {
    case 'Phone':
      launchUrl(`tel:${cta.ctaAction}`);
      break;
    case 'Email':
      launchUrl(`mailto:${cta.ctaAction}`);
      break;
    // The only case that goes through the router: the action is turned into a portal address, and
    // the button's label becomes the title of the web view page.
    case 'Form':
      router.push(
        '/webView',
        new WebViewParams(PortalAddresses.backendForm(cta.ctaAction), cta.ctaLabel),
      );
      break;
    // Takes 'SiteUrl', which has an icon of its own in ctaIcon, and also every type not named
    // above; the action must then be a complete address.
    default:
      launchUrl(cta.ctaAction);
  }
}

/** A backend-defined page of pictures and texts, followed by its call-to-action buttons. */
export function ContentScreen({ title, pageId }: ToolboxContentPageProps) {
  const themeController = useToolboxThemeController();
  const reader = useReadAloud(useAppLocalizations().localeName);
  // A failed fetch does not throw: it ends as null with the controller's error flag raised. That
  // is why the document is checked for null before anything is built from it.
  const page = useToolboxPage(pageId, (controller) => controller.fetchContentPage(pageId));
  const { document } = page;
  // One title serves the top bar, the body's label and the read-aloud text, so the three cannot
  // differ.
  const pageTitle = shownTitle(page.fetches, document, title);
  return (
    <View style={styles.screen} testID="toolbox-content-page">
      <ScreenFrame
        topBar={{
          title: pageTitle,
          waitingTitle: title,
          titleStyle: withThemeFont({}, themeController.themeName),
        }}
      >
        <ToolboxPageBody page={page} label={pageTitle}>
          {document !== null ? (
            <>
              <ReadAloudButton
                reader={reader}
                read={(texts) => contentPageReading(texts, pageTitle, document)}
                style={styles.readAloud}
              />
              <ContentColumn
                document={document}
                fontFamily={themeController.theme?.themeFontFamily ?? null}
              />
            </>
          ) : null}
        </ToolboxPageBody>
      </ScreenFrame>
    </View>
  );
}

/**
 * Built anew on each render of ContentColumn and handed down to the button lines. The description
 * style also serves the labels under round buttons.
 */
interface ContentStyles {
  description: TextStyle;
  buttonLabel: TextStyle;
}

/** The backend's theme family is set first; the Inter family is then applied over it. */
function contentStyles(
  themeFontFamily: string | null,
  scaled: (size: number) => number,
): ContentStyles {
  // The screen scale is a shared value that SplashScreen sets from the column's width. Sizes pass
  // through two steps: with a scale of 1.2, the 18 of a description becomes 21.6, and scaled is
  // then applied to that. The line height takes the same two steps, so that it grows along with
  // the letters.
  const scale = getScreenScale();
  const withInter = (style: TextStyle, weight: 400 | 500): TextStyle => ({
    ...style,
    ...(themeFontFamily !== null ? { fontFamily: themeFontFamily } : {}),
    fontFamily: interFamily(weight),
  });
  return {
    description: withInter(
      { fontSize: scaled(18 * scale), lineHeight: scaled(26 * scale), color: palette.ink },
      400,
    ),
    buttonLabel: withInter(
      {
        fontSize: scaled(16 * scale),
        fontWeight: '500',
        color: palette.white,
        textAlign: 'center',
      },
      500,
    ),
  };
}

function ContentColumn({
  document,
  fontFamily,
}: {
  document: ContentLayout;
  fontFamily: string | null;
}) {
  const router = useRouter();
  // useScaledSize is a hook, so it is called here on every render; contentStyles is a plain
  // function and only takes the resulting scaling function.
  const textStyles = contentStyles(fontFamily, useScaledSize());
  const blocks: ReactNode[] = [];
  // An entry of any other type is skipped without a trace. The key uses the entry's place in the
  // document, so an image, an unknown entry and a description give c0 and c2.
  document.content.forEach((content, index) => {
    if (content.contentType === 'Image')
      blocks.push(<ImageBlock key={`c${index}`} uri={content.contentValue} />);
    else if (content.contentType === 'Description')
      blocks.push(
        <Text key={`c${index}`} style={[textStyles.description, styles.description]}>
          {content.contentValue}
        </Text>,
      );
  });
  const press = (cta: Cta) => onCtaPressed(router, cta);
  // The b prefix keeps these keys apart from the content's c keys. Both end up in the same list,
  // where the first picture and the first button line would otherwise share the key 0.
  groupCtas(document.cta).forEach((line, index) =>
    blocks.push(<CtaLineView key={`b${index}`} line={line} styles={textStyles} onPress={press} />),
  );
  return <View style={styles.column}>{blocks}</View>;
}

/** A picture at the column's width, rounded; "Cannot load image" when it cannot be loaded. */
function ImageBlock({ uri }: { uri: string }) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  // The aspect stays null until the picture reports its size. Until then the image has no aspect
  // ratio, and the minimum height of 150 holds its place.
  const [state, setState] = useState<{ aspect: number | null; failed: boolean }>({
    aspect: null,
    failed: false,
  });
  // This return has to stay below the hooks, which must run in the same order on every render.
  // Once failed is set the Image is no longer drawn, so this block does not try to load again.
  if (state.failed)
    return (
      <View style={[styles.imageBlock, styles.imageFailed]} testID="content-image-failed">
        <Text style={[styles.imageFailedText, { fontSize: scaled(16) }]}>
          {texts.cannotLoadImage}
        </Text>
      </View>
    );
  return (
    <View style={styles.imageBlock}>
      <Image
        source={{ uri }}
        style={[styles.image, state.aspect !== null && { aspectRatio: state.aspect }]}
        contentFit="cover"
        transition={0}
        onLoad={(event) => {
          const { width, height } = event.source;
          // A zero size would give a ratio of 0, Infinity or NaN, so it is ignored and the minimum
          // height stays in force. A picture of 800 x 400 gives 2, so a block 360 wide is 180
          // high. One of 1200 x 200 gives 6, which would be 60 high: the minimum of 150 wins, and
          // "cover" crops the sides.
          if (width > 0 && height > 0) setState({ aspect: width / height, failed: false });
        }}
        onError={() => setState({ aspect: null, failed: true })}
        accessible={false}
        alt=""
        accessibilityLabel=""
        testID="content-image"
      />
    </View>
  );
}

/**
 * A button's fill and the colours of its white label and icons: black instead where white
 * cannot be read on the backend's colour as drawn over the page.
 */
function ctaColors(cta: Cta) {
  // Contrast is judged on the parsed fill, so the conversion to CSS colours comes last. White is
  // passed twice, as the wanted colour of the text and of the icon.
  const fill = TileColorParser.hexToColor(cta.ctaBgColor);
  const { text, icon } = readableContent(fill, WHITE, WHITE);
  return { fill: cssColor(fill), label: cssColor(text), icon: cssColor(icon) };
}

/**
 * Declared below ctaColors, which works because it is read only when a button is drawn, after the
 * module has been loaded.
 */
const WHITE = 0xffffffff;

/**
 * The file icon stands for 'Form' and for any unknown type. The tint should be the icon colour
 * from ctaColors, so that the icon stays readable on its button.
 */
function ctaIcon(type: string, tint: string) {
  switch (type) {
    case 'Phone':
      return Assets.svg.cta.phone.svg({ height: 30, tint });
    case 'Email':
      return Assets.svg.cta.mail.svg({ height: 30, tint });
    case 'SiteUrl':
      return Assets.svg.cta.link.svg({ height: 30, tint });
    default:
      return (
        <MaterialIcons name="insert-drive-file" size={30} color={tint} testID="cta-file-icon" />
      );
  }
}

/**
 * The styles prop is renamed to textStyles because it would otherwise hide the module's style
 * sheet, which is needed here as well.
 */
function CtaLineView({
  line,
  styles: textStyles,
  onPress,
}: {
  line: CtaLine;
  styles: ContentStyles;
  onPress: (cta: Cta) => void;
}) {
  // A round line carries several buttons, the other kinds exactly one. The label stands below the
  // circle on the page's background, so it takes the description style and not the label colour
  // worked out for the fill.
  if (line.kind === 'round')
    return (
      <View style={styles.buttonRow} testID="cta-round-row">
        {line.buttons.map((cta, index) => (
          // Each button has an equal share of the row; only its circle and label take taps.
          <View key={index} style={styles.roundCell}>
            <Pressable
              onPress={() => onPress(cta)}
              accessibilityRole="button"
              accessibilityLabel={cta.ctaLabel}
              style={pressableStyle(styles.round, styles.pressed)}
              testID="cta-round"
            >
              <View style={[styles.circle, { backgroundColor: ctaColors(cta).fill }]}>
                {ctaIcon(cta.ctaType, ctaColors(cta).icon)}
              </View>
              <Text style={[textStyles.description, styles.roundLabel]}>{cta.ctaLabel}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    );
  const cta = line.button;
  const colors = ctaColors(cta);
  const background = { backgroundColor: colors.fill };
  // The later entry wins, so the colour chosen for this fill replaces the white in buttonLabel.
  const label = [textStyles.buttonLabel, { color: colors.label }];
  if (line.kind === 'fullWidth')
    return (
      <Pressable
        onPress={() => onPress(cta)}
        accessibilityRole="button"
        accessibilityLabel={cta.ctaLabel}
        style={pressableStyle([styles.fullWidth, background], styles.pressed)}
        testID="cta-full-width"
      >
        <Text style={label}>{cta.ctaLabel}</Text>
      </Pressable>
    );
  // Whatever kind is left has an icon, a label and an arrow. The arrow's box takes the free width
  // and pushes the arrow to the right edge, while a long label may shrink and wrap.
  return (
    <Pressable
      onPress={() => onPress(cta)}
      accessibilityRole="button"
      accessibilityLabel={cta.ctaLabel}
      style={pressableStyle([styles.imageButton, background], styles.pressed)}
      testID="cta-image-button"
    >
      {ctaIcon(cta.ctaType, colors.icon)}
      <Text style={[label, styles.imageButtonLabel]}>{cta.ctaLabel}</Text>
      <View style={styles.arrow}>
        {Assets.svg.arrowForward.svg({ height: 18, tint: colors.icon })}
      </View>
    </Pressable>
  );
}

/**
 * The buttons have minimum heights, not fixed ones, so that they grow with enlarged or wrapped
 * labels. The image block needs its hidden overflow, or the picture's corners would show beyond
 * the rounding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' },
  readAloud: { marginHorizontal: 16, marginTop: 12 },
  description: { marginVertical: 10 },
  imageBlock: {
    alignSelf: 'stretch',
    minHeight: 150,
    borderRadius: 30,
    overflow: 'hidden',
    marginVertical: 10,
  },
  image: { width: '100%', minHeight: 150 },
  imageFailed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.imagePlaceholder,
  },
  imageFailedText: { color: palette.imagePlaceholderText, fontFamily: interFamily(400) },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    marginVertical: 12,
  },
  roundCell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  round: { alignItems: 'center', maxWidth: '100%', minWidth: 48, minHeight: 48 },
  circle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLabel: { marginTop: 8, textAlign: 'center' },
  fullWidth: {
    alignSelf: 'stretch',
    borderRadius: 50,
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  imageButton: {
    alignSelf: 'stretch',
    borderRadius: 13,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
  },
  imageButtonLabel: { marginLeft: 14, textAlign: 'left', flexShrink: 1 },
  arrow: { flex: 1, alignItems: 'flex-end' },
  pressed: { opacity: 0.85 },
});
