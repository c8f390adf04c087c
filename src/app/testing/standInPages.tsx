import { useState } from 'react';
import { TextInput } from 'react-native';

import { BrandText as Text } from '../../brand/BrandText';
import { TextButton as Button } from '../../controls/buttons';
import type { SomePages } from '../../navigation/pageTypes';
import type { FirstPages } from '../firstPages';

/**
 * Plain first pages for tests of the root's page choice (`jest.mock('./pageComponents', ...)`): they
 * show which page is first and hold a little state of their own.
 */
const SignIn: FirstPages['SignIn'] = ({ save }) => {
  const [schoolId, setSchoolId] = useState('');
  return (
    <>
      <Text>Sign-in stand-in</Text>
      <TextInput aria-label="School ID" value={schoolId} onChangeText={setSchoolId} />
      <Button onPress={() => void save(`token-for-${schoolId}`)}>Sign in</Button>
    </>
  );
};

const SchoolHome: FirstPages['SchoolHome'] = ({ api, logout }) => {
  const [failure, setFailure] = useState('');
  const load = () => api.workspace().catch((error: unknown) => setFailure(String(error)));
  return (
    <>
      <Text>Home stand-in</Text>
      <Text>{failure}</Text>
      <Button onPress={() => void load()}>Load</Button>
      <Button onPress={() => void logout()}>Sign out</Button>
    </>
  );
};

export const firstPages: FirstPages = { SignIn, SchoolHome };
export const pushedPages: SomePages = {};
