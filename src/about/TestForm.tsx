import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import {
  isServerBase,
  OverrideKeys,
  setCmsUrl,
  setGuiLoginQueryUrl,
  setGuiLoginUrl,
  setOldUserUrl,
  setUserUrl,
} from '@/core/serverConfig';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { InputField } from '@/ui/InputField';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';

/** The five base addresses a tester can override, in the order of the form. */
const fields = [
  { name: 'cmsUrl', placeholder: 'cms', key: OverrideKeys.cms, save: setCmsUrl },
  {
    name: 'guiLoginQueryUrl',
    placeholder: 'gui login query',
    key: OverrideKeys.loginQuery,
    save: setGuiLoginQueryUrl,
  },
  { name: 'guiLoginUrl', placeholder: 'gui login', key: OverrideKeys.login, save: setGuiLoginUrl },
  { name: 'userUrl', placeholder: 'klient', key: OverrideKeys.user, save: setUserUrl },
  { name: 'oldUserUrl', placeholder: 'panel', key: OverrideKeys.oldUser, save: setOldUserUrl },
] as const;

type FieldName = (typeof fields)[number]['name'];
type FieldValues = Record<FieldName, string>;

const emptyValues: FieldValues = {
  cmsUrl: '',
  guiLoginQueryUrl: '',
  guiLoginUrl: '',
  userUrl: '',
  oldUserUrl: '',
};

type StoredValues = { values: FieldValues; unreadable: Set<FieldName> };

/** The stored overrides, read one after another; a key that cannot be read is reported, not emptied. */
async function readStoredValues(): Promise<StoredValues> {
  const values = { ...emptyValues };
  const unreadable = new Set<FieldName>();
  for (const { name, key } of fields) {
    try {
      values[name] = (await keyValueStorage.getItem(key)) ?? '';
    } catch {
      unreadable.add(name);
    }
  }
  return { values, unreadable };
}

/**
 * Writes the fields whose stored value was read or typed over: none while one holds an address
 * that is no server base; 'failed' when a write failed.
 */
async function writeOverrides(
  values: FieldValues,
  unreadable: ReadonlySet<FieldName>,
): Promise<'written' | 'insecure' | 'failed'> {
  const written = fields.filter(({ name }) => !unreadable.has(name));
  const unusable = written.some(({ name }) => values[name] !== '' && !isServerBase(values[name]));
  if (unusable) return 'insecure';
  const results = await Promise.allSettled(written.map(({ name, save }) => save(values[name])));
  return results.some((result) => result.status === 'rejected') ? 'failed' : 'written';
}

/** The form's values, with mirrors for the back handler, which outlives renders. */
function useFormValues() {
  const [values, setValues] = useState<FieldValues>(emptyValues);
  const latestValues = useRef<FieldValues>(emptyValues);
  // Fields whose stored value is unknown: written only once the tester types into them.
  const unreadable = useRef(new Set<FieldName>());
  const fill = useCallback((stored: StoredValues) => {
    latestValues.current = stored.values;
    unreadable.current = stored.unreadable;
    setValues(stored.values);
  }, []);
  const edit = (name: FieldName) => (text: string) => {
    unreadable.current.delete(name);
    latestValues.current = { ...latestValues.current, [name]: text };
    setValues(latestValues.current);
  };
  return { values, latestValues, unreadable, fill, edit };
}

/** The hidden form on which a tester points the app at other servers; leaving it saves. */
export function TestForm() {
  const navigation = useAppNavigation();
  const { values, latestValues, unreadable, fill, edit } = useFormValues();
  const loading = useRef<Promise<void> | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    let active = true;
    const showError = (text = t('Common:error.unexpectedError')) =>
      navigation.setParams({ message: { type: MessageTypes.Error, text } });

    loading.current = readStoredValues().then((stored) => {
      if (!active) return;
      fill(stored);
      if (stored.unreadable.size > 0) showError();
    });

    const leave = async () => {
      if (leaving.current) return;
      leaving.current = true;
      // Leaving before the fields are filled must not write them empty over the stored overrides.
      await loading.current;
      const outcome = await writeOverrides(latestValues.current, unreadable.current);
      if (outcome === 'written') {
        navigation.popToTop();
        return;
      }
      leaving.current = false;
      showError(outcome === 'insecure' ? t('TestForm:error.insecureAddress') : undefined);
    };
    navigation.setParams({ backButtonHandler: () => void leave() });

    return () => {
      active = false;
    };
  }, [navigation, fill, latestValues, unreadable]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {fields.map(({ name, placeholder }) => (
        <InputField
          key={name}
          value={values[name]}
          placeholder={placeholder}
          onChangeText={edit(name)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Theme.colors.background,
  },
  content: {
    padding: 16,
  },
});
