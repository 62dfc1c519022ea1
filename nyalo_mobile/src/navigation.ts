import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The frame's one stack of full pages; pages take no arguments and return nothing. */
export type RootStackParamList = {
  Portal: undefined;
  Wallet: undefined;
  ApiKeys: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useRootNavigation = () => useNavigation<RootNavigation>();
