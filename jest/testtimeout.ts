jest.setTimeout((globalThis as unknown as { projectTestTimeout: number }).projectTestTimeout);
