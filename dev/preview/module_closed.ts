/** What the phone shows once the module asked to be closed (iOS dismiss or Android back). */
export function showModuleClosed(): void {
  const phone = document.getElementById('phone');
  if (!phone || document.getElementById('module-closed')) return;
  const overlay = document.createElement('div');
  overlay.id = 'module-closed';
  overlay.setAttribute('role', 'status');
  overlay.textContent = 'Module closed';
  Object.assign(overlay.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(32, 33, 36, 0.92)',
    color: '#fff',
    fontSize: '22px',
    zIndex: '1000',
  });
  phone.appendChild(overlay);
}
