import { createStackNavigator } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

/** A stack of the app: on phones the card stack, with its transitions and back gesture. */
export function createAppStack<ParamList extends ParamListBase>() {
  return createStackNavigator<ParamList>();
}
