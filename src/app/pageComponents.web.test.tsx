import type { PageName } from '../navigation/pageTypes';
import { pushedPages as table } from './laterPageComponents';
import { pushedPages as webPages } from './pageComponents.web';

// The table's own screens stand in as plain components: only the names and their pages matter.
jest.mock('./laterPageComponents', () => {
  const page = (title: string) =>
    function StandIn() {
      return title;
    };
  return {
    SchoolHome: page('Home'),
    pushedPages: {
      Activation: page('Set up your account'),
      PasswordSettings: page('Change password'),
      Publish: page('Publish a notice'),
      AccountEditor: page('Edit account'),
    },
  };
});

const names = Object.keys(table) as PageName[];

describe('the web’s pushed pages', () => {
  it('are the table’s pages, each one lazy page however often the stack asks for it', () => {
    expect(names).toHaveLength(4);
    for (const name of names) {
      expect(typeof webPages[name]).toBe('function');
      expect(webPages[name]).toBe(webPages[name]);
      expect(webPages[name]).not.toBe(table[name]);
    }
  });
});
