// Loaded before the service in a test's server process: SIGWINCH makes it fail as a bug would,
// with an error that quotes a device's address, id, key and an e-mail address.
process.on('SIGWINCH', () => {
  const error = new Error(
    'failed on /favorites/6f1c2a9e-0b7d-4e55-9a31-d2c4b8e0f7aa?email=ana@example.com with x-device-key: k3y-s3cret',
  );
  if (process.env.FAIL_WITH === 'rejection') void Promise.reject(error);
  else
    setImmediate(() => {
      throw error;
    });
});
