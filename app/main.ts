// Page entry. The frame fills the shell once it is built.
const root = document.getElementById('app');
if (root) root.textContent = 'مورفان';
