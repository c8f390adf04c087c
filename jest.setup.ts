import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// findBy and waitFor give up after one second by default, which a busy machine can pass.
configure({ asyncUtilTimeout: 10_000 });
