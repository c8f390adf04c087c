import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  button,
  countShown,
  choose,
  field,
  gone,
  shown,
  signingIn,
  text,
  titlesInOrder,
} from './support/screens';
import { nextReply, nextWorkspace, type WorkspaceReply } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();

const signedIn = signingIn(phones, school);

describe('class notices', () => {
  it('publishes a notice that families of that class read first, and no other class sees', async () => {
    const title = 'Class photo on Friday';
    const message = 'Wear the school jumper.\nThe photographer arrives at nine.';
    const { page: teacher } = await signedIn(school.person('teacher.amara'), 'Teacher');

    await button(teacher, 'Publish a notice').tap();
    await shown(text(teacher, 'Publish a notice'));
    await choose(teacher, 'Class', '9-B');
    await field(teacher, 'Title').fill(`  ${title}  `);
    await field(teacher, 'Message').fill(message);
    const published = nextReply(teacher, 'notices/');
    const reloaded = nextWorkspace(teacher, 1);
    await button(teacher, 'Publish notice').tap();
    expect((await published).status()).toBe(200);
    const afterPublish = (await (await reloaded).json()) as WorkspaceReply;

    await shown(text(teacher, 'Notice published.'));
    await gone(field(teacher, 'Title'));
    expect(afterPublish.notices[0]).toMatchObject({
      title,
      body: message,
      classroom: { name: '9-B' },
    });
    const shownTitles = await titlesInOrder(
      teacher,
      afterPublish.notices.map((notice) => notice.title),
    );
    expect(shownTitles[0]).toBe(title);
    expect(shownTitles).toEqual(afterPublish.notices.map((notice) => notice.title));

    const { page: family, first: familyNotices } = await signedIn(
      school.person('student.noah'),
      'Child / parent',
    );
    expect(familyNotices.notices[0].title).toBe(title);
    await shown(text(family, title));
    await shown(family.getByText('The photographer arrives at nine.'));

    const { page: otherFamily, first: otherNotices } = await signedIn(
      school.person('student.leo'),
      'Child / parent',
    );
    expect(otherNotices.notices.map((notice) => notice.title)).not.toContain(title);
    await shown(text(otherFamily, 'Class notices'));
    expect(await countShown(text(otherFamily, title))).toBe(0);
  });

  it('pages through the notices', async () => {
    const { page, first } = await signedIn(school.person('admin'), 'Administrator');
    expect(first.pages).toBeGreaterThan(2);
    await shown(text(page, `1 of ${first.pages}`));
    expect(await button(page, 'Previous page').isDisabled()).toBe(true);

    const second = nextWorkspace(page, 2);
    await button(page, 'Next page').tap();
    const secondPage = (await (await second).json()) as WorkspaceReply;
    await shown(text(page, `2 of ${first.pages}`));
    const titles = secondPage.notices.map((notice) => notice.title);
    expect(await titlesInOrder(page, titles)).toEqual(titles);

    const back = nextWorkspace(page, 1);
    await button(page, 'Previous page').tap();
    await back;
    await shown(text(page, `1 of ${first.pages}`));
  });
});
