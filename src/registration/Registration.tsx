/*
 * Draws the registration form from the values and callbacks of `useRegistration`, which keeps the
 * state and runs the submit. The parts hold no state: a keystroke or press goes up through a
 * callback, the hook changes its state, and the new value comes back down as a prop. The button
 * and the return key in the three fields lead to the same submit. Errors are not drawn here, as
 * the hook passes them on as a navigation parameter.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RegistrationImages } from '@/registration/images';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { FontFamilies, Glyphs, Theme } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';
import { Touchable } from '@/ui/Touchable';
import { FormPage } from '@/ui/FormPage';
import { InputField } from '@/ui/InputField';
import { isPhoneOnly } from '@/ui/windowWidth';
import { formCardFrame } from '@/ui/formCard';

import { useRegistration } from './useRegistration';

/**
 * `checked` is given and not kept: after a toggle the box looks the same until its owner passes
 * the new value.
 */
type CheckboxProps = {
  checked: boolean;
  accessibilityLabel: string;
  testID?: string;
  /** What a screen reader's activation does; touches go to the row around the box. */
  onAccessibilityActivate: () => void;
};

/**
 * Draws and announces the state but handles no touches, so a tap is answered once, by the row
 * around it. Being `accessible`, the box is a single element for a screen reader, with the given
 * label instead of the check mark's glyph. Used outside a pressable row, it would not react to
 * touch at all.
 */
export function Checkbox({
  checked,
  accessibilityLabel,
  testID,
  onAccessibilityActivate,
}: CheckboxProps) {
  return (
    <View
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={({ nativeEvent }) => {
        // Comparing the name keeps any action added to the list later from toggling the box as
        // well.
        if (nativeEvent.actionName === 'activate') onAccessibilityActivate();
      }}
      style={[styles.checkbox, checked && styles.checkboxChecked]}
      testID={testID}
    >
      {checked && <AppText text={Glyphs.check} style={styles.checkMark} disableFontScaling />}
    </View>
  );
}

/**
 * `hidden` and `value` are independent, so a code that is typed and then folded away is kept and
 * still sent.
 */
type PromoCodeProps = {
  hidden: boolean;
  onToggle: () => void;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
};

/** The promotion code, folded away until its header is pressed. */
function PromoCode({ hidden, onToggle, value, onChangeText, onSubmitEditing }: PromoCodeProps) {
  // When hidden, the input leaves the tree and is not merely made invisible, so neither touch nor
  // a screen reader can reach it. The header announces the opposite of `hidden`: true gives
  // `expanded: false` and turns the down chevron by −90° to point right. The text survives the
  // removal because it lives in the hook.
  return (
    <>
      <Touchable
        onPress={onToggle}
        accessibilityLabel={t('Registration:promo.header')}
        accessibilityState={{ expanded: !hidden }}
        style={styles.promoRow}
      >
        <View style={styles.promoRowContent}>
          <Image
            source={RegistrationImages.chevronDown}
            style={[styles.chevron, hidden && styles.chevronRight]}
            resizeMode="contain"
            aria-hidden
          />
          <AppText text={t('Registration:promo.header')} style={styles.promoHeader} />
        </View>
      </Touchable>
      {!hidden && (
        <InputField
          value={value}
          onChangeText={onChangeText}
          placeholder={t('Registration:promo.input')}
          onSubmitEditing={onSubmitEditing}
        />
      )}
    </>
  );
}

/**
 * `onToggle` serves both a touch on the row and a screen reader's activation of the box.
 * `onOpenTerms` is kept apart so that reading the terms does not accept them.
 */
type TermsRowProps = { checked: boolean; onToggle: () => void; onOpenTerms: () => void };

/** The terms box; its row ticks it, its link opens the terms. */
function TermsRow({ checked, onToggle, onOpenTerms }: TermsRowProps) {
  // The link has a press handler of its own inside the pressable row, so a touch on it opens the
  // terms, while one on the accept text or the box toggles. The label joins the two texts with
  // nothing between them, so the space has to be part of the texts.
  return (
    // Not one accessible element: the box and the terms link stay reachable on their own.
    <Pressable accessible={false} onPress={onToggle} style={styles.termsRow}>
      <Checkbox
        checked={checked}
        accessibilityLabel={t('Registration:form.accept') + t('Registration:form.terms')}
        testID="terms-checkbox"
        onAccessibilityActivate={onToggle}
      />
      <View style={styles.termsText}>
        <AppText text={t('Registration:form.accept')} style={styles.termsLabel} />
        <TextLink
          text={t('Registration:form.terms')}
          onPress={onOpenTerms}
          textStyle={[styles.termsLabel, styles.link]}
        />
      </View>
    </Pressable>
  );
}

/** The note on personal data under the form, with its link to the privacy policy. */
function PrivacyNotice({ onOpen }: { onOpen: () => void }) {
  // On a phone the form drops its own bottom padding to 0, and the 64 under this note takes its
  // place.
  return (
    <View style={[styles.notice, isPhoneOnly && styles.noticeOnPhone]}>
      <AppText text={t('Registration:form.information')} style={styles.noticeText} />
      <TextLink
        text={t('Registration:form.informationText')}
        onPress={onOpen}
        textStyle={[styles.noticeText, styles.link]}
      />
    </View>
  );
}

/** Opens a new personal account; the activation e-mail it triggers is confirmed outside the app. */
export function Registration() {
  // `form` gathers what is left of the hook's result: the flags, the toggles and the two link
  // openers.
  const { fields, submit, ...form } = useRegistration();
  // `showSpinner` both disables the button and shows the spinner inside it. The return key in a
  // field is not disabled by it, so a second submit from there is stopped by the hook's own guard.
  return (
    <FormPage>
      <View style={[styles.form, isPhoneOnly ? styles.formOnPhone : styles.card]}>
        <View style={styles.logoRow}>
          <Image
            source={Images.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Fenira"
          />
        </View>
        <InputField
          value={fields.email}
          onChangeText={fields.setEmail}
          placeholder={t('Registration:form.email')}
          keyboardType="email-address"
          textContentType="emailAddress"
          testID="email-input"
          onSubmitEditing={submit}
        />
        <InputField
          value={fields.password}
          onChangeText={fields.setPassword}
          placeholder={t('Registration:form.password')}
          secureTextEntry
          textContentType="newPassword"
          testID="password-input"
          onSubmitEditing={submit}
        />
        <PromoCode
          hidden={form.promoCodeHidden}
          onToggle={form.togglePromoCode}
          value={fields.promoCode}
          onChangeText={fields.setPromoCode}
          onSubmitEditing={submit}
        />
        <TermsRow
          checked={form.termsChecked}
          onToggle={form.toggleTerms}
          onOpenTerms={form.openTerms}
        />
        <AppButton
          text={t('Registration:form.continue')}
          onPress={submit}
          disabled={form.showSpinner}
          testID="submit-account-button"
        >
          <Spinner showSpinner={form.showSpinner} style={styles.spinner} />
        </AppButton>
        <PrivacyNotice onOpen={form.openPrivacyPolicy} />
      </View>
    </FormPage>
  );
}

/**
 * In a style array the later entry wins, so `formOnPhone` turns the bottom padding of 24 into 0,
 * and `formCardFrame`, spread last, overrides equal keys in `card`. The checkbox is 20 wide with a
 * border of 2 on each side, which leaves 20 − 2 × 2 = 16 for the 16-point check mark; this is why
 * that glyph has font scaling disabled. `chevronRight` is a transform and does not affect layout,
 * so the promotion header stays in place when folded.
 */
const styles = StyleSheet.create({
  form: {
    width: '100%',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    backgroundColor: '#fff',
  },
  formOnPhone: {
    paddingBottom: 0,
  },
  card: {
    maxWidth: 320,
    marginTop: 16,
    ...formCardFrame,
  },
  logoRow: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: {
    width: 220,
    height: 29,
  },
  promoRow: {
    marginVertical: 8,
    borderRadius: 5,
  },
  promoRowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  chevron: {
    width: 13,
    height: 8,
    marginRight: 8,
  },
  chevronRight: {
    transform: [{ rotate: '-90deg' }],
  },
  promoHeader: {
    fontFamily: FontFamilies.semibold,
    fontSize: 14,
  },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    marginBottom: 8,
  },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: Theme.colors.inputBorder,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkboxChecked: {
    borderColor: Theme.colors.accent,
  },
  checkMark: {
    fontFamily: FontFamilies.icons,
    fontSize: 16,
    lineHeight: 16,
    color: Theme.colors.accent,
  },
  termsText: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  termsLabel: {
    fontSize: 14,
  },
  link: {
    color: Theme.colors.accent,
  },
  spinner: {
    marginLeft: 8,
  },
  notice: {
    alignItems: 'center',
    marginTop: 16,
  },
  noticeOnPhone: {
    marginBottom: 64,
  },
  noticeText: {
    fontSize: 12,
    textAlign: 'center',
  },
});
