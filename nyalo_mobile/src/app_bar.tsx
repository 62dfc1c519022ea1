import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { palette } from './palette';

type Props = { title: string; children?: ReactNode; backArrow?: boolean };

/**
 * The navy app bar of every page. Pushed pages get the toolkit's back arrow with its
 * default English label; `children` are the page's actions.
 */
export function AppBar({ title, children, backArrow = false }: Props) {
  const navigation = useNavigation();
  return (
    <Appbar.Header dark style={styles.bar}>
      {backArrow ? (
        <Tooltip title="Back">
          <Appbar.Action
            icon="arrow_back"
            accessibilityLabel="Back"
            isLeading
            onPress={() => navigation.goBack()}
          />
        </Tooltip>
      ) : null}
      <Appbar.Content title={title} style={backArrow ? styles.titleAfterBack : undefined} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.navy },
  titleAfterBack: { marginLeft: 12 },
});
