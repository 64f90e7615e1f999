/*
 * Checks that the directories of the test builds stay apart from the user's export directories,
 * comparing the paths of each pair in both directions.
 */
import { join, relative, sep } from 'node:path';

import { checkBuildDir } from './expo.ts';
import { REPO_ROOT } from './reporoot.ts';
import { GOOGLE_TEST_BUILD, WEB_BUILD_DIR } from './webapp.ts';

// What `npm run web:export`, `android:export` and `ios:export` write, for hosting or a store.
const USER_BUILDS = ['dist-web', 'dist-android', 'dist-ios'];

/**
 * An equal path counts as inside. Only `..` itself or a path that starts with `../` leads out, so
 * a folder named `..cache` still counts as inside.
 */
const inside = (dir: string, folder: string) => {
  const path = relative(folder, dir);
  return path === '' || !(path === '..' || path.startsWith(`..${sep}`));
};

it("npm test's builds are none of a user's, nor inside or around one", () => {
  const builds = [
    WEB_BUILD_DIR,
    GOOGLE_TEST_BUILD.dir,
    checkBuildDir('android'),
    checkBuildDir('ios'),
  ];
  const overlaps = builds.flatMap((build) =>
    USER_BUILDS.map((user) => join(REPO_ROOT, user))
      .filter((user) => inside(build, user) || inside(user, build))
      .map((user) => `${relative(REPO_ROOT, build)} ~ ${relative(REPO_ROOT, user)}`),
  );

  expect(overlaps).toEqual([]);
  expect(new Set(builds).size).toBe(builds.length);
});
