/*
 * Lays out the about page as a header next to or above a scrolling text, depending on the
 * orientation. The wording and the addresses come from `aboutTexts`; small local components give
 * them spacing, line height and weight, and `LinkText` makes parts of a sentence pressable. The
 * update check belongs to `useCheckUpdate`, and the page merely connects the header picture to it.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../../../assets';
import { Divider } from '../../../../components/base/divider';
import { useOrientation } from '../../../../components/base/orientation';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import { useCheckUpdate } from '../../../../services/checkUpdate';
import { ABOUT_LINKS, ABOUT_TEXTS as T } from './aboutTexts';
import { LinkText } from './linkText';

/**
 * Carries the top margin that separates the parts of the text. The heading is not wrapped in one
 * and so starts at the content's own padding.
 */
function Block({ children }: { children: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

/**
 * Everything passed in ends up inside one `ThemeText`, so plain strings, `Bold` and `LinkText`
 * flow as a single run of text and wrap together. A `View` between them would break the sentence
 * into boxes.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return (
    <Block>
      <ThemeText style={styles.paragraph}>{children}</ThemeText>
    </Block>
  );
}

const Bold = ({ children }: { children: ReactNode }) => <ThemeText fontWeight="bold">{children}</ThemeText>;

/**
 * The style differs by orientation because the parent's direction does: in a row the header has a
 * fixed width and takes the full height, in a column it has a fixed height and is centred.
 */
function Header({ horizonal, onPicturePress }: { horizonal: boolean; onPicturePress?: () => void }) {
  return (
    <View testID="about-header" style={horizonal ? styles.headerSide : styles.headerTop}>
      <Pressable accessibilityRole="button" accessibilityLabel="检查更新" onPress={onPicturePress}>
        <Image source={ImgAsset.author} resizeMode="contain" style={styles.picture} />
      </Pressable>
      <ThemeText style={styles.credit}>{T.author}</ThemeText>
      <ThemeText style={styles.credit}>{T.newsChannel}</ThemeText>
      <ThemeText style={styles.credit}>
        {T.videoLabel}
        <LinkText linkTo={ABOUT_LINKS.video}>{T.videoName}</LinkText>
      </ThemeText>
    </View>
  );
}

/**
 * Who makes the app, where to follow it, the source terms and the plug-in
 * warning. Opening it checks for a new version quietly; the header picture
 * checks out loud, also past a skipped version.
 */
export function AboutSetting() {
  const horizonal = useOrientation() === 'horizonal';
  // The page has no effect of its own, so the quiet check on opening comes from calling this hook.
  // The function it returns is wrapped in an arrow below, which passes `true` for the loud check
  // and keeps the press event out of its arguments.
  const checkUpdateAndShowResult = useCheckUpdate();
  // The licence terms use their own text as `key`, so two identical terms would clash.
  return (
    <View style={[styles.page, horizonal ? styles.row : null]}>
      <Header horizonal={horizonal} onPicturePress={() => checkUpdateAndShowResult(true)} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ThemeText fontSize="title" fontWeight="bold">
          {T.heading}
        </ThemeText>
        <Paragraph>
          {T.authorIntro}
          <Bold>{T.copiesWarning}</Bold>
          {T.copiesAdvice}
        </Paragraph>
        <Paragraph>
          {T.newsBefore}
          <LinkText linkTo={ABOUT_LINKS.site}>{T.newsLink}</LinkText>
          {T.newsAfter}
        </Paragraph>
        <Block>
          <Image source={ImgAsset.wechatChannel} resizeMode="contain" style={styles.code} />
        </Block>
        <Block>
          <Divider />
        </Block>
        <Paragraph>{T.licenceIntro}</Paragraph>
        {T.licenceTerms.map((term) => (
          <Paragraph key={term}>{term}</Paragraph>
        ))}
        <Paragraph>
          {T.repositoryBefore}
          <LinkText linkTo={ABOUT_LINKS.repository}>{T.repositoryLink}</LinkText>
          {T.repositoryAfter}
        </Paragraph>
        <Block>
          <Divider />
        </Block>
        <Paragraph>
          {T.pluginsIntro}
          {T.pluginsSafety}
          <Bold>{T.pluginsDisclaimer}</Bold>
        </Paragraph>
        <Paragraph>
          <Bold>{T.stateBold}</Bold>
          {T.stateRest}
        </Paragraph>
        <Paragraph>
          {T.feedbackBefore}
          <LinkText linkTo={ABOUT_LINKS.chat}>{T.feedbackLink}</LinkText>
          {T.feedbackAfter}
        </Paragraph>
        <Paragraph>{T.why}</Paragraph>
        <Paragraph>{T.signature}</Paragraph>
      </ScrollView>
    </View>
  );
}

/**
 * In `content` the specific `paddingBottom` wins over `paddingVertical`, giving rpx(48) above and
 * rpx(144) below. The `code` picture starts at 24 + 210 = 234 rpx from the scroll view's left
 * edge, its margin adding to the content's padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  row: { flexDirection: 'row' },
  headerTop: { width: rpx(750), maxWidth: '100%', height: rpx(400), justifyContent: 'center', alignItems: 'center', alignSelf: 'center' },
  headerSide: { width: rpx(600), height: '100%', justifyContent: 'center', alignItems: 'center' },
  picture: { width: rpx(150), height: rpx(150), borderRadius: rpx(28) },
  credit: { marginTop: rpx(24) },
  scroll: { flex: 1 },
  content: { paddingHorizontal: rpx(24), paddingVertical: rpx(48), paddingBottom: rpx(48 + 96) },
  block: { marginTop: rpx(24) },
  paragraph: { lineHeight: rpx(48) },
  code: { width: rpx(330), height: rpx(330), marginLeft: rpx(210) },
});
