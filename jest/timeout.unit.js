// A cold transform cache makes the first render of a file take several seconds.
jest.setTimeout(20_000);
