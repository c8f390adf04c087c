import { PageForm } from '../controls';
import type { PageProps } from '../navigation';
import { AccountForm } from './AccountForm';
import { ActivationLinkView } from './ActivationLinkView';
import { useAccountEditor } from './useAccountEditor';

/**
 * The page on which an administrator adds or changes an account; once a link has been issued it
 * shows that link until the page is closed.
 */
export function AccountEditor(props: PageProps<'AccountEditor'>) {
  const editor = useAccountEditor(props);
  if (editor.invite !== null) {
    return (
      <PageForm title="Activation link">
        <ActivationLinkView invite={editor.invite} onDone={() => props.close(undefined)} />
      </PageForm>
    );
  }
  return (
    <PageForm title={editor.adding ? 'Add account' : 'Edit account'}>
      <AccountForm editor={editor} />
    </PageForm>
  );
}
