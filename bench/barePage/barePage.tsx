// The floor of the start-up benchmark: react-native-web drawing one text, nothing else.
import { AppRegistry, Text } from 'react-native';

const Bare = () => <Text>用户名</Text>;

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
