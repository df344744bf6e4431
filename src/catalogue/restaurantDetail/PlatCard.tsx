import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import { resolveImage } from '@/api/http';
import type { Plat } from '@/api/plats';
import { formatPrix } from '@/format';
import { Photo } from '@/ui/Photo';
import type { Palette } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { ADD_BUTTON, addButtonCase, type AddButtonCase } from './addButton';
import { TINT } from './look';
import { Tint } from '@/ui/Tint';

const ROW_HEIGHT = 110;
const ADD_WIDTH = 88;
const ADD_HEIGHT = 28;
const CLOSED_OPACITY = 0.68;
const DESCRIPTION_LINE = 15;

export type PlatCardProps = {
  plat: Plat;
  ouvert: boolean;
  recentlyAdded: boolean;
  onAdd: (plat: Plat) => void;
  onOpen: (plat: Plat) => void;
};

/**
 * One dish of the restaurant. The add button is laid over the row rather than inside its
 * pressable: a button within a button is one control to assistive technology. The body comes
 * before the picture, drawn to its right by the reversed row, so the row is named by its dish
 * first.
 */
export function PlatCard({ plat, ouvert, recentlyAdded, onAdd, onOpen }: PlatCardProps) {
  const { colors } = useTheme();
  const locked = !ouvert || plat.disponible !== true;
  const categorie = plat.categorie?.nom;
  // Texts keep their full contrast when closed; the picture and the button carry the dimming.
  const dimmed = ouvert ? null : styles.dimmed;

  return (
    <View style={[styles.row, { borderTopColor: colors.borderFaint }]}>
      <Tappable onPress={() => onOpen(plat)} style={styles.open}>
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.nom, { color: colors.text }]}>
            {plat.nom}
          </Text>
          {categorie ? (
            <Text numberOfLines={1} style={[styles.categorie, { color: colors.gold }]}>
              {categorie}
            </Text>
          ) : null}
          <Text numberOfLines={2} style={[styles.description, { color: colors.textMuted }]}>
            {plat.description || 'Aucune description'}
          </Text>
          <Text numberOfLines={1} style={[styles.prix, { color: colors.text }]}>
            {formatPrix(plat.prix)}
          </Text>
        </View>
        <View style={[styles.picture, dimmed]}>
          <Photo uri={resolveImage(plat.image, 200)} style={StyleSheet.absoluteFill} />
          {locked && (
            <View style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colors.veil }]}>
              <Icon aria-hidden name="lock-closed" size={iconSize.lg} color={colors.white} />
              {!ouvert && (
                <Text style={[styles.veilText, { color: colors.white }]}>Restaurant fermé</Text>
              )}
            </View>
          )}
        </View>
      </Tappable>
      <View style={[styles.add, dimmed]}>
        <AddButton
          nom={plat.nom}
          state={addButtonCase(ouvert, recentlyAdded, plat.disponible)}
          onPress={() => onAdd(plat)}
        />
      </View>
    </View>
  );
}

function addLook(state: AddButtonCase, colors: Palette) {
  switch (state) {
    case 'ferme':
      // White on the faint red vanishes on a white card: the light look writes it in red.
      return { fill: null, ink: colors.onDangerWash, faded: true };
    case 'ajoute':
      return { fill: colors.success, ink: colors.white, faded: false };
    case 'ajouter':
      return { fill: colors.gold, ink: colors.onAccent, faded: false };
    case 'epuise':
      return { fill: colors.textMuted, ink: colors.white, faded: true };
  }
}

const ADD_LABEL: Record<AddButtonCase, (nom: string) => string> = {
  ferme: (nom) => `Fermé : ${nom}`,
  ajoute: (nom) => `Ajouté : ${nom}`,
  ajouter: (nom) => `Ajouter ${nom} au panier`,
  epuise: (nom) => `Épuisé : ${nom}`,
};

function AddButton({
  nom,
  state,
  onPress,
}: {
  nom: string;
  state: AddButtonCase;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const { icon, text, pressable } = ADD_BUTTON[state];
  const look = addLook(state, colors);
  return (
    <Tappable
      // Starts with the visible text, so that what is seen is what is said.
      label={ADD_LABEL[state](nom)}
      accessibilityState={{ disabled: !pressable }}
      aria-disabled={!pressable}
      disabled={!pressable}
      onPress={onPress}
      drawnSize={{ width: ADD_WIDTH, height: ADD_HEIGHT }}
      style={[
        styles.button,
        look.fill ? { backgroundColor: look.fill } : null,
        look.faded && styles.faded,
      ]}
    >
      {/* Rounded itself rather than clipped by the button, which would clip its touch area. */}
      {state === 'ferme' && (
        <Tint color={colors.epuise} strength={TINT.ferme} borderRadius={radius.pill} />
      )}
      <Icon aria-hidden name={icon} size={iconSize.xs - 1} color={look.ink} />
      <Text style={[styles.buttonText, { color: look.ink }]}>{text}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { borderTopWidth: 1 },
  open: { flexDirection: 'row-reverse', minHeight: ROW_HEIGHT },
  picture: { width: ROW_HEIGHT, alignSelf: 'stretch', overflow: 'hidden' },
  veil: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.xs,
  },
  veilText: {
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  body: {
    flex: 1,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.sm,
    gap: space.xxs,
  },
  nom: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  categorie: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  description: { fontSize: fontSize.xs, lineHeight: DESCRIPTION_LINE },
  // Room is kept on the right for the add button laid over this line.
  prix: {
    marginTop: 'auto',
    marginRight: ADD_WIDTH + space.xsPlus,
    paddingVertical: space.xs,
    fontSize: fontSize.md,
    fontWeight: fontWeight.heavy,
  },
  add: { position: 'absolute', right: space.smPlus, bottom: space.sm },
  dimmed: { opacity: CLOSED_OPACITY },
  button: {
    width: ADD_WIDTH,
    height: ADD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
  },
  faded: { opacity: 0.6 },
  buttonText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});
