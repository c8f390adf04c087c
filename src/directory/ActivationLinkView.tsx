import * as Clipboard from 'expo-clipboard';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import type { PrivateInvite } from '../api';
import { BrandText, manrope, palette } from '../brand';
import { ActionButton, Panel, TextButton, textButtonInset } from '../controls';
import { useMessages, useStillShown } from '../navigation';
import { linkPieces } from './linkPieces';

type Props = { invite: PrivateInvite; onDone: () => void };

/** Hands out a private activation link: the account as the service returned it, and the link. */
export function ActivationLinkView({ invite, onDone }: Props) {
  const stillShown = useStillShown();
  const messages = useMessages();
  const link = invite.activationLink;

  const copy = async () => {
    // A browser whose clipboard and execCommand fallback both refuse answers false rather
    // than throwing. Either way the link stays on screen to be selected by hand, and a
    // failed copy claims nothing. Android 13 and later would otherwise show the link, its
    // code included, in the copy's preview on screen.
    const copied = await Clipboard.setStringAsync(link, { android: { isSensitive: true } }).catch(
      () => false,
    );
    if (copied && stillShown()) messages.show('Activation link copied.');
  };

  return (
    <View style={styles.view}>
      <View style={styles.share}>
        <BrandText style={styles.text}>
          {'Share privately with '}
          {invite.account.displayName}
          {'. This link works once and expires in 48 hours.'}
        </BrandText>
        <Panel padding={20}>
          <View style={styles.details}>
            <View style={styles.credentials}>
              <BrandText style={styles.schoolId}>{invite.account.username}</BrandText>
              <BrandText selectable style={[styles.text, styles.link]}>
                {Platform.OS === 'web'
                  ? linkPieces(link).map((piece, index) => (
                      <BrandText key={index} style={styles.linkPiece}>
                        {piece}
                      </BrandText>
                    ))
                  : link}
              </BrandText>
            </View>
            {/* The button's icon, not its padding, lines up with the lines above. */}
            <TextButton icon="content-copy" onPress={() => void copy()} style={styles.copy}>
              Copy link
            </TextButton>
          </View>
        </Panel>
      </View>
      <ActionButton label="Done" action={onDone} busy={false} icon="check-rounded" />
    </View>
  );
}

/** In a browser a word wider than its box breaks inside; phones do so by themselves. */
const breakAnywhere = Platform.select({ web: { overflowWrap: 'anywhere' } as TextStyle }) ?? {};

const styles = StyleSheet.create({
  text: { color: palette.ink },
  view: { gap: 18 },
  share: { gap: 16 },
  details: { alignItems: 'flex-start', gap: 10 },
  // As wide as the card, each line as wide as its words, as the card's other items.
  credentials: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 8 },
  // A link has no spaces. In a browser it wraps between its pieces where it can, and inside a
  // piece only when that alone is wider than the card; a phone wraps it by its own rules.
  link: { alignSelf: 'stretch', ...breakAnywhere },
  linkPiece: { display: 'inline-block', maxWidth: '100%' } as unknown as TextStyle,
  copy: { marginLeft: -textButtonInset },
  // The one text the office must hand over whole: a long school ID wraps as the link does.
  schoolId: { ...manrope(700), color: palette.ink, alignSelf: 'stretch', ...breakAnywhere },
});
