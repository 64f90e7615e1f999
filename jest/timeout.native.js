// Each check runs expo prebuild, which takes several seconds on a busy machine.
jest.setTimeout(120_000);
