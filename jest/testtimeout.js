jest.setTimeout(globalThis.projectTestTimeout);
