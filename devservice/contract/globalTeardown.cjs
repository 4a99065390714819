// Stops the service that globalSetup started.
module.exports = async function stopContractService() {
  const child = globalThis.__dremlikContractService;
  // A child that has already ended emits no further exit event, so waiting for one would hang the
  // teardown.
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
};
