package android.view;

import android.content.Context;

public abstract class Window {
  public int flags;

  public Window(Context context) {}

  public void setFlags(int flags, int mask) {
    this.flags = (this.flags & ~mask) | (flags & mask);
  }

  public void clearFlags(int flags) {
    this.flags &= ~flags;
  }
}
